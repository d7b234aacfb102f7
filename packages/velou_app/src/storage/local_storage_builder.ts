import { IndexedDbFileBackend, LocalFileStores, type DamagedStore } from '@platform/file_store';
import { logError } from '@velou/error_logging';
import { intItem, stringItem, type ItemType, type Storage } from '@velou/storage';
import { FileStorage } from '@velou/storage_private';

/** Makes a store of an item type for a name. */
export type StorageBuildFunction = <T>(itemType: ItemType<T>, name: string) => Storage<T>;

/** How the app makes its local stores. */
export class LocalStorageBuilder {
  constructor(readonly buildFunction: StorageBuildFunction) {}

  build<T>(itemType: ItemType<T>, name: string): Storage<T> {
    return this.buildFunction(itemType, name);
  }

  buildStringStorage(name: string): Storage<string> {
    return this.build(stringItem, name);
  }

  /** The app's one integer store. */
  buildIntStorage(): Storage<number> {
    return this.build(intItem, 'last_rating');
  }
}

/** Logs, once per load, a store whose file was not JSON and was started over empty. */
export function logDamagedStore(damage: DamagedStore): void {
  logError('local storage damaged', {
    error: damage.error,
    payload: { store: damage.name, keptAs: damage.damagedName },
  });
}

/** A build function making FileStorage objects over the given stores. */
export function fileStorageBuilder(stores: LocalFileStores): StorageBuildFunction {
  return <T>(itemType: ItemType<T>, name: string) => new FileStorage(stores.open(name), itemType);
}

let appStores: LocalFileStores | undefined;

/** The app's stores in the browser's documents database, one per name for the whole process. */
export function appFileStores(): LocalFileStores {
  appStores ??= new LocalFileStores(new IndexedDbFileBackend(), logDamagedStore);
  return appStores;
}

/** The local-storage builder that start-up hands to the root provider. */
export function appLocalStorageBuilder(): LocalStorageBuilder {
  return new LocalStorageBuilder(fileStorageBuilder(appFileStores()));
}
