export { IndexedDbFileBackend, InMemoryFileBackend, type FileBackend } from './file_backend';
export { JsonFileStore, LocalFileStores, damagedFileName, type DamagedStore } from './json_file_store';
