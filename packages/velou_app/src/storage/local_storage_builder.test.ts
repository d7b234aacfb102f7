/*
 * Runs the storage builder against an in-memory backend and against IndexedDB, checking which
 * stores share their contents, what a later run reads back and what is logged for unreadable data.
 * Log records land in one array that is emptied before each test, and each test awaits a store's
 * ready promise before relying on its contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbFileBackend, InMemoryFileBackend, LocalFileStores } from '@platform/file_store';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { appLocalStorageBuilder, fileStorageBuilder, LocalStorageBuilder, logDamagedStore } from './local_storage_builder';

const records: PlatformLogRecord[] = [];

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  // The body is empty because only the installed loggers matter: records logged later in the test
  // still reach the array, until afterEach resets logging.
  runZonedLogger(() => undefined, { logger: (record) => records.push(record), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

describe('LocalStorageBuilder', () => {
  it('gives the one integer store "last_rating", shared by every store built for that name', async () => {
    const backend = new InMemoryFileBackend();
    const builder = new LocalStorageBuilder(fileStorageBuilder(new LocalFileStores(backend)));
    const first = builder.buildIntStorage();
    const second = builder.buildIntStorage();
    await first.ready;
    await first.setItem('lastRatingMillisecondsSinceEpoch', 1700000000000);
    expect(second.getItem('lastRatingMillisecondsSinceEpoch')).toBe(1700000000000);
    expect(backend.files.get('last_rating')).toBe('{"lastRatingMillisecondsSinceEpoch":1700000000000}');
  });

  it('logs one error record for a damaged store however many stores are built over it', async () => {
    // The text stops inside an object, so parsing it as JSON fails with the SyntaxError expected
    // below.
    const backend = new InMemoryFileBackend({ production_accounts: '{"uid": {' });
    const builder = new LocalStorageBuilder(fileStorageBuilder(new LocalFileStores(backend, logDamagedStore)));
    const stores = [builder.buildStringStorage('production_accounts'), builder.buildStringStorage('production_accounts')];
    await Promise.all(stores.map((store) => store.ready));
    expect(records.map((r) => [r.message, r.payload])).toEqual([
      ['local storage damaged', { store: 'production_accounts', keptAs: 'production_accounts.damaged' }],
    ]);
    expect(records[0]?.error).toBeInstanceOf(SyntaxError);
  });

  it('keeps the app stores in IndexedDB, where a later run finds them', async () => {
    const store = appLocalStorageBuilder().buildStringStorage('whats_new');
    await store.ready;
    await store.setItem('3.4.0', 'dismissed');
    // No wait for ready is needed here, since both builders sit on the one LocalFileStores of the
    // process.
    expect(appLocalStorageBuilder().buildStringStorage('whats_new').getItem('3.4.0')).toBe('dismissed');

    // A separate LocalFileStores shares no memory with the app's, so the value can only come from
    // the database, and ready must be awaited first.
    const nextRun = new LocalStorageBuilder(fileStorageBuilder(new LocalFileStores(new IndexedDbFileBackend())));
    const reread = nextRun.buildStringStorage('whats_new');
    await reread.ready;
    expect(reread.getItem('3.4.0')).toBe('dismissed');
  });
});
