export { InMemoryTemporaryFiles, browserTemporaryFiles, type TemporaryFile, type TemporaryFiles } from './temp_files';
