export type { ImageUploader, LocalFile } from './src/image_uploader';
