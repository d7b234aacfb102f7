export { IndexedDbFileBackend, InMemoryFileBackend, type FileBackend } from './file_backend';
export { JsonFileStore, LocalFileStores, type DamagedStore } from './json_file_store';
