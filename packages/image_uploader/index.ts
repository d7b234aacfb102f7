export { isPictureTooLarge, type ImageUploader, type LocalFile } from './src/image_uploader';
