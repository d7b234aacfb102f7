import type { JsonFileStore } from '@platform/file_store';
import { jsonTypeName } from '@platform/json';
import type { ItemType, Storage } from '@velou/storage';

/** The writes of one store: a promise chain, shared by every FileStorage over that store. */
interface WriteQueue {
  tail: Promise<void>;
  pending: number;
}

const queues = new WeakMap<JsonFileStore, WriteQueue>();

function queueOf(store: JsonFileStore): WriteQueue {
  let queue = queues.get(store);
  if (!queue) {
    queue = { tail: Promise.resolve(), pending: 0 };
    queues.set(store, queue);
  }
  return queue;
}

function attempt(operation: () => Promise<void>): Promise<void> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A Storage over a named local JSON file store. Writes and deletes of one store run strictly one
 * after another in call order, across every FileStorage over that store (each environment build
 * makes a new one over the same store); a failed write fails its own call only.
 */
export class FileStorage<T> implements Storage<T> {
  constructor(
    private readonly store: JsonFileStore,
    private readonly itemType: ItemType<T>,
  ) {}

  get ready(): Promise<boolean> {
    return this.store.ready;
  }

  getItem(key: string): T | undefined {
    const value = this.store.getItem(key);
    if (value === undefined || value === null) return undefined;
    if (!this.itemType.is(value)) {
      throw new TypeError(`Item "${key}" of store "${this.store.name}" is ${jsonTypeName(value)}, not a ${this.itemType.name}.`);
    }
    return value;
  }

  setItem(key: string, value: T): Promise<void> {
    return this.enqueue(() => this.store.setItem(key, value));
  }

  deleteItem(key: string): Promise<void> {
    return this.enqueue(() => this.store.deleteItem(key));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const queue = queueOf(this.store);
    // With nothing pending the operation starts at once, so memory changes before the call returns.
    const result = queue.pending === 0 ? attempt(operation) : queue.tail.then(operation);
    queue.pending++;
    queue.tail = result.then(
      () => {
        queue.pending--;
      },
      () => {
        queue.pending--;
      },
    );
    return result;
  }
}
