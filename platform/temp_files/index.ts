export {
  InMemoryTemporaryFiles,
  InvalidTemporaryFileNameError,
  browserTemporaryFiles,
  type TemporaryFile,
  type TemporaryFiles,
} from './temp_files';
