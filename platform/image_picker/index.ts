export {
  BrowserFilePicker,
  BrowserImagePicker,
  canvasPictureScaler,
  chooseFiles,
  type ChooserDocument,
  type FilePicker,
  type ImagePicker,
  type PickImageOptions,
  type PictureScaler,
} from './image_picker';
export { fittedSize } from './fitted_size';
export type { PickedFile } from './picked_file';
export { PickerException } from './picker_exception';
