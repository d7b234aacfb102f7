/** A typed key-value store of the device. */
export interface Storage<T> {
  /** The item under `key`, from memory; none when absent and before `ready`. */
  getItem(key: string): T | undefined;
  setItem(key: string, value: T): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Completes when the store's data has been loaded. */
  readonly ready: Promise<boolean>;
}

/** The item type of a store, checked when an item is read back. */
export interface ItemType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const stringItem: ItemType<string> = {
  name: 'String',
  is: (value): value is string => typeof value === 'string',
};

export const intItem: ItemType<number> = {
  name: 'int',
  is: (value): value is number => typeof value === 'number' && Number.isInteger(value),
};

/** A store in memory, ready at once; for tests of the features that use stores. */
export class InMemoryStorage<T> implements Storage<T> {
  readonly items = new Map<string, T>();
  readonly ready: Promise<boolean> = Promise.resolve(true);

  constructor(initial: Readonly<Record<string, T>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): T | undefined {
    return this.items.get(key);
  }

  async setItem(key: string, value: T): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
