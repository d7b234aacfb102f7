export { BrowserFilePicker, BrowserImagePicker, type FilePicker, type ImagePicker } from './image_picker';
export type { PickedFile } from './picked_file';
export { PickerException } from './picker_exception';
