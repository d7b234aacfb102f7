export { FileStorage } from './src/file_storage';
