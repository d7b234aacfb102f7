import { isJsonObject, orderedEntries, parseJson } from '@platform/json';
import type { FileBackend } from './file_backend';

/** A store whose file did not hold JSON: its text was kept under `damagedName`. */
export interface DamagedStore {
  readonly name: string;
  readonly damagedName: string;
  readonly error: unknown;
}

/** The name under which a damaged store's text is kept aside. */
export function damagedFileName(name: string): string {
  return `${name}.damaged`;
}

/**
 * One named store: a JSON object kept whole in memory and rewritten whole on every change.
 * Writes made before the file is loaded wait for the load, so a load never overwrites them.
 */
export class JsonFileStore {
  private readonly items = new Map<string, unknown>();
  private loaded = false;
  private loadFailure: { error: unknown } | undefined;
  /** Completes with true once the file is loaded; fails when the file could not be read or created. */
  readonly ready: Promise<boolean>;

  constructor(
    readonly name: string,
    private readonly backend: FileBackend,
    onDamaged: (damage: DamagedStore) => void = () => {},
  ) {
    this.ready = this.load(onDamaged).then(
      () => {
        this.loaded = true;
        return true;
      },
      (error: unknown) => {
        this.loadFailure = { error };
        throw error;
      },
    );
    // The failure reaches whoever awaits `ready`; don't report it as unhandled here.
    this.ready.catch(() => {});
  }

  private async load(onDamaged: (damage: DamagedStore) => void): Promise<void> {
    const text = await this.backend.read(this.name);
    if (text === undefined || text === '') {
      await this.backend.write([[this.name, '{}']]);
      return;
    }
    let decoded: unknown;
    try {
      decoded = parseJson(text);
    } catch (error) {
      // Keep the damaged text for inspection and start over empty rather than failing every later call.
      const damagedName = damagedFileName(this.name);
      await this.backend.write([
        [damagedName, text],
        [this.name, '{}'],
      ]);
      onDamaged({ name: this.name, damagedName, error });
      return;
    }
    if (!isJsonObject(decoded)) return;
    for (const [key, value] of orderedEntries(decoded)) this.items.set(key, value);
  }

  /** The item under `key` as held in memory; none before the load. */
  getItem(key: string): unknown {
    return this.items.get(key);
  }

  /** Puts `value` (a JSON value) under `key` and rewrites the file. */
  setItem(key: string, value: unknown): Promise<void> {
    return this.change(() => this.items.set(key, value));
  }

  /** Removes `key` and rewrites the file, also when the key was absent. */
  deleteItem(key: string): Promise<void> {
    return this.change(() => this.items.delete(key));
  }

  private change(apply: () => void): Promise<void> {
    if (this.loadFailure) return Promise.reject(this.loadFailure.error);
    // Before the load, the memory copy is not the file's: wait, or the write would drop its items.
    if (!this.loaded) return this.ready.then(() => this.change(apply));
    apply();
    return this.backend.write([[this.name, this.encode()]]);
  }

  private encode(): string {
    // Built by hand so that keys keep their insertion order (a plain object puts integer-like keys first).
    const members = [...this.items].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
    return `{${members.join(',')}}`;
  }
}

/** The named stores of one backend: asking twice for a name gives the same store. */
export class LocalFileStores {
  private readonly stores = new Map<string, JsonFileStore>();

  constructor(
    private readonly backend: FileBackend,
    private readonly onDamaged: (damage: DamagedStore) => void = () => {},
  ) {}

  open(name: string): JsonFileStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new JsonFileStore(name, this.backend, this.onDamaged);
      this.stores.set(name, store);
    }
    return store;
  }
}
