export {
  StorageException,
  joinStoragePath,
  type CloudStorage,
  type StorageReference,
  type UploadResult,
} from './cloud_storage';
export { LocalServiceCloudStorage, type LocalServiceStorageOptions } from './local_service_storage';
export { InMemoryCloudStorage, type InMemoryStorageCall } from './in_memory_storage';
