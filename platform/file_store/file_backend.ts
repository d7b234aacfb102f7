import { createStore, get, setMany, type UseStore } from 'idb-keyval';

/**
 * Where the store files live: whole texts under names. `write` puts all its entries in one
 * atomic step, so a store's text is never half-written and a set of entries lands together.
 */
export interface FileBackend {
  read(name: string): Promise<string | undefined>;
  write(entries: ReadonlyArray<readonly [name: string, text: string]>): Promise<void>;
}

/** Files in IndexedDB, one record per file name, in the app's documents database. */
export class IndexedDbFileBackend implements FileBackend {
  private readonly idb: UseStore;

  constructor(databaseName = 'velou-documents', objectStoreName = 'files') {
    this.idb = createStore(databaseName, objectStoreName);
  }

  async read(name: string): Promise<string | undefined> {
    const value: unknown = await get(name, this.idb);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`File "${name}" does not hold text.`);
    return value;
  }

  write(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    return setMany(
      entries.map(([name, text]) => [name, text]),
      this.idb,
    );
  }
}

/** Files in memory, for tests: every write is logged, and `failOn` makes a read or write fail. */
export class InMemoryFileBackend implements FileBackend {
  readonly files = new Map<string, string>();
  readonly writes: Array<ReadonlyArray<readonly [string, string]>> = [];
  failOn: ((operation: { read: string } | { write: ReadonlyArray<readonly [string, string]> }) => boolean) | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, text] of Object.entries(initial)) this.files.set(name, text);
  }

  async read(name: string): Promise<string | undefined> {
    if (this.failOn?.({ read: name })) throw new Error(`Reading "${name}" failed.`);
    return this.files.get(name);
  }

  async write(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    if (this.failOn?.({ write: entries })) throw new Error(`Writing ${entries.map(([n]) => `"${n}"`).join(', ')} failed.`);
    this.writes.push(entries);
    for (const [name, text] of entries) this.files.set(name, text);
  }
}
