export {
  BrowserFilePicker,
  BrowserImagePicker,
  canvasPictureScaler,
  chooseFiles,
  fittedSize,
  type ChooserDocument,
  type FilePicker,
  type ImagePicker,
  type PickImageOptions,
  type PickedFile,
  type PictureScaler,
} from './image_picker';
export { PickerException } from './picker_exception';
