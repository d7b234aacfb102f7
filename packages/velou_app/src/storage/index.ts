export {
  LocalStorageBuilder,
  appFileStores,
  appLocalStorageBuilder,
  fileStorageBuilder,
  logDamagedStore,
  type StorageBuildFunction,
} from './local_storage_builder';
