/*
 * Exercises `FileStorage` through `LocalFileStores`, mostly running each case over both an
 * in-memory and an IndexedDB backend. Tests seed raw file text, act through the storage, then read
 * the backend directly to compare the exact JSON written. A delaying backend wrapper exposes
 * overlapping or reordered writes. The failure cases at the end use the in-memory backend alone,
 * because they inject errors through its `failOn` hook.
 */
import { describe, expect, it } from 'vitest';
import {
  IndexedDbFileBackend,
  InMemoryFileBackend,
  LocalFileStores,
  type DamagedStore,
  type FileBackend,
} from '@platform/file_store';
import { intItem, stringItem } from '@velou/storage';
import { FileStorage } from './file_storage';

/**
 * Numbers the IndexedDB databases so that each backend starts with its own and sees no data from
 * an earlier test.
 */
let databases = 0;

const backends: Array<[string, (files?: Record<string, string>) => Promise<FileBackend>]> = [
  [
    'in memory',
    async (files = {}) => new InMemoryFileBackend(files),
  ],
  [
    'IndexedDB',
    async (files = {}) => {
      const backend = new IndexedDbFileBackend(`file-storage-test-${++databases}`);
      // Without seed files nothing is written, so the store is truly missing and the creation path
      // runs.
      if (Object.keys(files).length > 0) await backend.write(Object.entries(files));
      return backend;
    },
  ],
];

/** Holds every write for `delays[i]` ms (the i-th write) and records how many overlap. */
class SlowBackend implements FileBackend {
  inFlight = 0;
  maxInFlight = 0;
  private count = 0;

  constructor(
    private readonly inner: FileBackend,
    private readonly delays: number[],
  ) {}

  read(name: string): Promise<string | undefined> {
    return this.inner.read(name);
  }

  async write(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    // The index is taken before any await, so delays go to writes in the order they arrive; writes
    // past the end of the list get 0.
    const delay = this.delays[this.count++] ?? 0;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Waiting before the inner write means that overlapping writes would land in order of their
    // delays, not of their calls.
    await new Promise((resolve) => setTimeout(resolve, delay));
    try {
      await this.inner.write(entries);
    } finally {
      // In a `finally`, so that a failed write does not stay counted as in flight.
      this.inFlight--;
    }
  }
}

describe.each(backends)('FileStorage over the %s file store', (_, makeBackend) => {
  // The returned storage may still be loading; tests await `ready` themselves where it matters.
  async function open(files?: Record<string, string>) {
    const backend = await makeBackend(files);
    const damages: DamagedStore[] = [];
    const stores = new LocalFileStores(backend, (damage) => damages.push(damage));
    return { backend, stores, damages, storage: new FileStorage(stores.open('drafts'), stringItem) };
  }

  it('creates a missing store as "{}" and gives none before it is ready', async () => {
    const backend = await makeBackend();
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);
    expect(storage.getItem('a')).toBeUndefined();
    await expect(storage.ready).resolves.toBe(true);
    expect(await backend.read('drafts')).toBe('{}');
    expect(storage.getItem('a')).toBeUndefined();
  });

  it('reads back what an earlier run wrote, only once ready', async () => {
    const backend = await makeBackend({ drafts: '{"greeting":"hi","10":"ten"}' });
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);
    expect(storage.getItem('greeting')).toBeUndefined();
    await storage.ready;
    expect(storage.getItem('greeting')).toBe('hi');
    expect(storage.getItem('10')).toBe('ten');
  });

  it('applies un-awaited writes in call order, one at a time, and stores the last state', async () => {
    const inner = await makeBackend();
    // The first write is the slowest: without a queue it would land last.
    const backend = new SlowBackend(inner, [0, 30, 10, 0]);
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);
    // Creating the missing store uses up the first delay of 0. The sets of `one`, `two` and `x`
    // then get 30, 10 and 0 ms, and the delete falls past the list.
    await storage.ready;

    const writes = [storage.setItem('k', 'one'), storage.setItem('k', 'two'), storage.setItem('other', 'x')];
    // With nothing pending the first change reaches memory before the call returns.
    expect(storage.getItem('k')).toBe('one');
    // Queued behind the set of `other`; if it ran earlier, that key would remain in the file.
    const deleted = storage.deleteItem('other');
    await Promise.all([...writes, deleted]);

    expect(backend.maxInFlight).toBe(1);
    expect(storage.getItem('k')).toBe('two');
    expect(await inner.read('drafts')).toBe('{"k":"two"}');
  });

  it('shares data and one write queue among FileStorage objects over one name', async () => {
    const inner = await makeBackend();
    // After the creation write, the delays of 30, 0, 20 and 0 ms fall on the four changes in call
    // order, so without a shared queue the second would overtake the first.
    const backend = new SlowBackend(inner, [0, 30, 0, 20, 0]);
    const stores = new LocalFileStores(backend);
    // The queue is looked up by store object, so sharing it depends on `open` returning the same
    // store for the same name.
    const first = new FileStorage(stores.open('production_accounts'), stringItem);
    const second = new FileStorage(stores.open('production_accounts'), stringItem);
    await first.ready;

    await Promise.all([first.setItem('a', '1'), second.setItem('a', '2'), first.setItem('b', '3'), second.deleteItem('b')]);

    expect(backend.maxInFlight).toBe(1);
    expect(first.getItem('a')).toBe('2');
    expect(second.getItem('a')).toBe('2');
    expect(await inner.read('production_accounts')).toBe('{"a":"2"}');
  });

  it('keeps a damaged store aside, reports it once and starts it empty', async () => {
    // The text is cut off in the middle of a string, so it cannot be parsed as JSON.
    const { backend, stores, damages, storage } = await open({ drafts: '{"draft_message_1": "half' });
    await expect(storage.ready).resolves.toBe(true);
    const again = new FileStorage(stores.open('drafts'), stringItem);
    await again.ready;

    expect(storage.getItem('draft_message_1')).toBeUndefined();
    expect(await backend.read('drafts.damaged')).toBe('{"draft_message_1": "half');
    expect(await backend.read('drafts')).toBe('{}');
    expect(damages.map((d) => [d.name, d.damagedName])).toEqual([['drafts', 'drafts.damaged']]);

    await again.setItem('draft_message_1', 'whole');
    expect(await backend.read('drafts')).toBe('{"draft_message_1":"whole"}');
  });

  it.each([['[1,2]'], ['"text"'], ['7']])('takes valid JSON that is no object (%s) as no items', async (text) => {
    const { backend, damages, storage } = await open({ drafts: text });
    await expect(storage.ready).resolves.toBe(true);
    // Were the array `[1,2]` kept as items, key `0` would find the number 1 and the string check
    // would throw.
    expect(storage.getItem('0')).toBeUndefined();
    expect(damages).toEqual([]);
    await storage.setItem('k', 'v');
    expect(await backend.read('drafts')).toBe('{"k":"v"}');
  });

  it('fails a read of an item of another type, and views one store with any item type', async () => {
    const { stores, storage } = await open({ drafts: '{"lastRatingMillisecondsSinceEpoch":1700000000000,"s":"t"}' });
    // The item type belongs to the `FileStorage` object and is checked on reading, so two views of
    // one store can disagree about the same item.
    const ints = new FileStorage(stores.open('drafts'), intItem);
    await storage.ready;
    expect(ints.getItem('lastRatingMillisecondsSinceEpoch')).toBe(1700000000000);
    expect(() => storage.getItem('lastRatingMillisecondsSinceEpoch')).toThrow(TypeError);
    expect(() => ints.getItem('s')).toThrow(TypeError);
  });

  it('rewrites the store when deleting an absent key', async () => {
    const { backend, storage } = await open({ drafts: '{"a":"1"}' });
    await storage.ready;
    // Changes the file behind the store's back. Seeing `1` again afterwards proves that the delete
    // wrote out the whole in-memory state.
    await backend.write([['drafts', '{"a":"stale"}']]);
    await storage.deleteItem('absent');
    expect(await backend.read('drafts')).toBe('{"a":"1"}');
  });

  it('holds writes made before the load until it ends, so the load does not drop them', async () => {
    const backend = await makeBackend({ drafts: '{"a":"1"}' });
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);
    // Awaiting this write also waits for the load, so `a` is readable next without awaiting
    // `ready`.
    await storage.setItem('b', '2');
    expect(storage.getItem('a')).toBe('1');
    expect(await backend.read('drafts')).toBe('{"a":"1","b":"2"}');
  });

  it('keeps the insertion order of keys, integer-like ones included', async () => {
    const { backend, storage } = await open();
    await storage.ready;
    // A plain JavaScript object would list `2` and `10` first, in ascending order, and lose this
    // sequence.
    for (const key of ['z', '10', 'a', '2']) await storage.setItem(key, key);
    expect(await backend.read('drafts')).toBe('{"z":"z","10":"10","a":"a","2":"2"}');
  });
});

describe('FileStorage failures', () => {
  it('fails only the call whose write failed; the queue goes on', async () => {
    const backend = new InMemoryFileBackend({ drafts: '{}' });
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);
    await storage.ready;
    let writes = 0;
    // The `&&` keeps reads from advancing the counter, so exactly the first write from here on
    // fails.
    backend.failOn = (operation) => 'write' in operation && ++writes === 1;

    const failed = storage.setItem('a', '1');
    const next = storage.setItem('b', '2');
    await expect(failed).rejects.toThrow('Writing "drafts" failed.');
    await expect(next).resolves.toBeUndefined();
    // `a` is stored although its own call failed: the change stayed in memory, and the next write
    // saved the full state.
    expect(backend.files.get('drafts')).toBe('{"a":"1","b":"2"}');
  });

  it('fails ready and every write when the store cannot be read, leaving its file alone', async () => {
    const backend = new InMemoryFileBackend({ drafts: '{"a":"1"}' });
    // Set before the store is opened so that the load itself fails.
    backend.failOn = (operation) => 'read' in operation;
    const storage = new FileStorage(new LocalFileStores(backend).open('drafts'), stringItem);

    await expect(storage.ready).rejects.toThrow('Reading "drafts" failed.');
    expect(storage.getItem('a')).toBeUndefined();
    // Writing after a failed load would replace the file with a state that lacks `a`, so the write
    // rejects with the load's error instead.
    await expect(storage.setItem('b', '2')).rejects.toThrow('Reading "drafts" failed.');
    expect(backend.files.get('drafts')).toBe('{"a":"1"}');
  });
});
