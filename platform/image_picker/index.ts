export {
  BrowserFilePicker,
  BrowserImagePicker,
  PickerException,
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
