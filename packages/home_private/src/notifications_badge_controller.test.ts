/*
 * Drives the badge controller with a real paged retriever and an in-memory store, so the listening
 * between them is exercised too. A test seeds the store with a last-seen time, and `load` queues a
 * page and refreshes the retriever. The controller then recounts through the listener it added in
 * its constructor. Results are read from the current display, the recorded display changes and the
 * stored string.
 */
import { DateTime } from '@platform/foundation';
import { PagedDataRetriever } from '@velou/data_retriever';
import { NotificationImage, NotificationRecord, NotificationRecordId, NotificationType } from '@velou/notification_record_entities';
import { InMemoryStorage } from '@velou/storage';
import { describe, expect, it } from 'vitest';
import { NotificationsBadgeController, lastSeenNotificationKey, type BadgeDisplay } from './notifications_badge_controller';

/**
 * Mostly used as the stored last-seen time as well, so a record's offset from it tells whether
 * that record counts as unseen.
 */
const base = DateTime.utc(2025, 3, 1, 12);

function record(createdAt: DateTime, id = String(createdAt.millisecondsSinceEpoch)): NotificationRecord {
  return new NotificationRecord({
    id: new NotificationRecordId(id),
    type: new NotificationType('responded'),
    image: new NotificationImage(''),
    body: 'Sam answered',
    createdAt,
    seen: false,
    deeplink: '/conversation/c1',
  });
}

/** `count` records, newest first, each a minute after the base. */
const recordsAfterBase = (count: number) => Array.from({ length: count }, (_, i) => record(base.add((count - i) * 60_000)));

/**
 * Without an argument the key is absent from the store, which takes the controller to its default
 * last-seen time.
 */
function setUp(stored?: string) {
  const pages: Array<readonly NotificationRecord[]> = [];
  const retriever = new PagedDataRetriever<readonly NotificationRecord[]>({
    fetchPage: async () => {
      const page = pages.shift();
      // A refresh with no page queued fails like a lost connection; `load('fails')` relies on this
      // by queueing nothing.
      if (page === undefined) throw new Error('offline');
      return page;
    },
    hasNextPage: () => false,
    logError: () => {},
    merge: (held, page) => [...held, ...page],
    pageSize: 20,
  });
  const store = new InMemoryStorage<string>(stored === undefined ? {} : { [lastSeenNotificationKey]: stored });
  const controller = new NotificationsBadgeController({ retriever }, store);
  const shown: BadgeDisplay[] = [];
  // Added after the controller is built, so the initial hidden state is not in `shown`.
  controller.display.addListener(() => shown.push(controller.display.value));
  const load = async (page: readonly NotificationRecord[] | 'fails') => {
    if (page !== 'fails') pages.push(page);
    await retriever.refresh();
  };
  return { controller, store, load, shown, display: () => controller.display.value };
}

describe('notifications badge', () => {
  it.each([
    [0, { show: false }],
    [1, { show: true, text: '1' }],
    [9, { show: true, text: '9' }],
    [10, { show: true, text: '9+' }],
    [25, { show: true, text: '9+' }],
  ])('%i unseen records show %j', async (count, expected) => {
    const { load, display } = setUp(base.toIso8601String());
    await load(recordsAfterBase(count));
    expect(display()).toEqual(expected);
  });

  // Both sides are compared as whole milliseconds: the stored time is base + 0.4 ms and the second
  // record base + 0.9 ms, so they fall in the same millisecond and that record is not later. Only
  // base + 1 counts.
  it('counts only records strictly later than the stored time, in whole milliseconds', async () => {
    const { load, display } = setUp(base.add(0.4).toIso8601String());
    await load([record(base.add(1)), record(base.add(0.9)), record(base), record(base.add(-1))]);
    expect(display()).toEqual({ show: true, text: '1' });
  });

  // Both rows fall back to the default time. The record exactly at new year is not later than it,
  // so `base` and new year + 1 ms make two.
  it.each([
    ['nothing stored', undefined],
    ['a damaged value', 'yesterday'],
  ])('with %s, every record after 1 January 2020 local time counts', async (_, stored) => {
    const { load, display } = setUp(stored);
    const newYear = DateTime.local(2020, 1, 1);
    await load([record(base), record(newYear.add(1)), record(newYear), record(newYear.add(-1))]);
    expect(display()).toEqual({ show: true, text: '2' });
  });

  // Until data exists the controller returns early and leaves the badge hidden. After the failure
  // the retriever still holds the three records, so the count stands.
  it('stays hidden before a load and keeps its count through a failed reload', async () => {
    const { load, display, shown } = setUp(base.toIso8601String());
    expect(display()).toEqual({ show: false });
    await load(recordsAfterBase(3));
    await load('fails');
    expect(display()).toEqual({ show: true, text: '3' });
    expect(shown.at(-1)).toEqual({ show: true, text: '3' });
  });

  it('pressing the bell hides the badge at once and stores the newest time; later records count after that', async () => {
    const { controller, load, store, display } = setUp(base.toIso8601String());
    const first = recordsAfterBase(4);
    await load(first);
    controller.markLatestSeen();
    expect(display()).toEqual({ show: false });
    // The newest time comes from the first record, so the list must be newest first: here base + 4
    // minutes. The record loaded next, at base + 1 hour, is then the only later one.
    expect(store.getItem(lastSeenNotificationKey)).toBe(first[0]!.createdAt.toIso8601String());
    await load([record(base.add(3_600_000)), ...first]);
    expect(display()).toEqual({ show: true, text: '1' });
  });

  it('pressing the bell with nothing loaded stores nothing, and the next load shows the old count', async () => {
    const { controller, load, store, display } = setUp(base.toIso8601String());
    controller.markLatestSeen();
    expect(display()).toEqual({ show: false });
    // The one entry is the seeded time, left as it was, so both records of the next load are still
    // later than it.
    expect(store.items.size).toBe(1);
    await load(recordsAfterBase(2));
    expect(display()).toEqual({ show: true, text: '2' });
  });

  it('stops following the notifications once disposed', async () => {
    const { controller, load, display } = setUp(base.toIso8601String());
    controller.dispose();
    await load(recordsAfterBase(2));
    expect(display()).toEqual({ show: false });
  });
});
