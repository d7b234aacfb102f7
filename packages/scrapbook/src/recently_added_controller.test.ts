/*
 * Checks how recent memories are read page by page, cut at the 24 hour limit, and published by the
 * controller. A scripted client serves queued pages and notes each query, so the tests can assert
 * both the requests sent and the items kept. Item ages are given in minutes before a fixed test
 * time, which keeps the cutoff exact. The controller tests also collect log records, because a
 * failed load has to be logged exactly once.
 */
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import type { ScrapbookItem, SearchQuery } from '@velou/scrapbook_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScrapbookApiClient } from './api_client';
import { createRecentlyAddedController, fetchRecentlyAdded } from './recently_added_controller';
import { removeBefore } from './scrapbook_list_ext';
import { itemAt, itemsFrom, testCutoff, testNow } from './testing/scrapbook_item_fixtures';

/**
 * An age of 1440 lies exactly on the cutoff and 1441 just beyond it.
 */
const dayMinutes = 24 * 60;

/** Answers each query with the next page, noting the queries; a page may be an error. */
class PagedApi implements ScrapbookApiClient {
  readonly queries: SearchQuery[] = [];
  constructor(private readonly pages: Array<readonly ScrapbookItem[] | Error>) {}

  async scrapbookItems(query: SearchQuery): Promise<readonly ScrapbookItem[]> {
    // Noted before the page is looked at, so a request that fails still counts.
    this.queries.push(query);
    // When the queue runs out the answer is an empty page, so one request too many shows up in the
    // noted queries instead of as an error. Shifting also empties the array that the test passed
    // in.
    const page = this.pages.shift() ?? [];
    if (page instanceof Error) throw page;
    return page;
  }

  /**
   * The first request has no cursor and gives undefined here.
   */
  cursors(): Array<string | undefined> {
    return this.queries.map((q) => q.cursor?.date.toIso8601String());
  }
}

const ids = (items: readonly ScrapbookItem[]) => items.map((item) => item.id.value);

describe('fetchRecentlyAdded', () => {
  // Each row: the pages the backend answers, the cursors of the requests, the ids kept.
  const tenNew = itemsFrom('a', 10, 0);
  const tenWithTenthOld = [...itemsFrom('b', 9, 0), itemAt('b9', dayMinutes + 1)];
  // Pins both comparisons at the boundary: reading goes on only for a last item strictly newer
  // than the cutoff, while trimming keeps an item that equals it.
  const tenWithTenthAtCutoff = [...itemsFrom('c', 9, 0), itemAt('c9', dayMinutes)];
  // In the first row the list grows to 10, 20 and then 22 items. 22 is no multiple of 10, so
  // reading stops after three requests, and o1 at 1445 minutes is trimmed. The third cursor is the
  // time of an item 19 minutes old, because the second page covers the ages 10 to 19.
  it.each([
    {
      name: '10 new items: a second page after the tenth, and more while pages stay full and new',
      pages: [tenNew, itemsFrom('n', 10, 10), [itemAt('o0', 30), itemAt('o1', dayMinutes + 5)]],
      cursors: [undefined, tenNew[9]!.createdAt.toIso8601String(), itemAt('x', 19).createdAt.toIso8601String()],
      kept: [...ids(tenNew), ...ids(itemsFrom('n', 10, 10)), 'o0'],
    },
    { name: '10 items, the tenth older than the cutoff: one request, the old one dropped', pages: [tenWithTenthOld], cursors: [undefined], kept: ids(tenWithTenthOld).slice(0, 9) },
    { name: '7 items: one request', pages: [itemsFrom('s', 7, 0)], cursors: [undefined], kept: ids(itemsFrom('s', 7, 0)) },
    { name: 'the tenth exactly at the cutoff: kept, and no further request', pages: [tenWithTenthAtCutoff], cursors: [undefined], kept: ids(tenWithTenthAtCutoff) },
    {
      name: 'only conversations: nothing',
      pages: [[itemAt('k0', 1, { type: 'conversation' }), itemAt('k1', 2, { type: 'conversation' })]],
      cursors: [undefined],
      kept: [],
    },
    {
      name: 'an empty page after a full one ends the reading',
      pages: [tenNew, []],
      cursors: [undefined, tenNew[9]!.createdAt.toIso8601String()],
      kept: ids(tenNew),
    },
  ])('$name', async ({ pages, cursors, kept }) => {
    const api = new PagedApi(pages);
    const items = await fetchRecentlyAdded(api, testNow);
    expect(api.cursors()).toEqual(cursors);
    // A cursor must be the only thing that changes between requests; limit, sorting and the empty
    // filter list stay as they were.
    expect(api.queries.every((q) => q.limit === 10 && q.sortBy === 'createdAt' && q.filters.length === 0)).toBe(true);
    expect(ids(items)).toEqual(kept);
  });

  // The second page ends at the same time as its cursor, which breaks the loop with 20 items held.
  // Without that check the count would stay a multiple of 10 and the other queued pages would be
  // read too. The 20 items contain repeats, since nothing removes duplicates.
  it('stops when a page brings nothing older than its cursor, so equal times cannot loop', async () => {
    const sameTime = Array.from({ length: 10 }, (_, i) => itemAt(`t${i}`, 5));
    const api = new PagedApi(Array.from({ length: 50 }, () => sameTime));
    const items = await fetchRecentlyAdded(api, testNow);
    expect(api.queries).toHaveLength(2);
    expect(items).toHaveLength(20);
  });

  // Trimming walks back from the end: old2 and old1 go, newer stops it, and old stays although it
  // is 1450 minutes old.
  it('removes old items from the end only, keeping an old one that sits before a newer one', () => {
    const list = [itemAt('new', 1), itemAt('old', dayMinutes + 10), itemAt('newer', 2), itemAt('old1', dayMinutes + 1), itemAt('old2', dayMinutes + 2)];
    expect(ids(removeBefore(list, testCutoff))).toEqual(['new', 'old', 'newer']);
    // The input list must be left unchanged.
    expect(list).toHaveLength(5);
  });
});

describe('RecentlyAddedController', () => {
  const records: PlatformLogRecord[] = [];
  beforeEach(() => {
    records.length = 0;
    resetLastRecordForTests();
    // The zone body does nothing; the call is there to install the logger, which the tests then
    // rely on for everything logged afterwards.
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
  });
  afterEach(() => resetLoggingForTests());

  // The first page succeeds and the second throws, so the whole fetch rejects and its ten items
  // are dropped. The awaited refresh itself does not reject: the failure is read from the
  // retriever's value.
  it('publishes no partial list when a later page fails, and logs the failure once', async () => {
    const failure = new Error('offline');
    const controller = createRecentlyAddedController(new PagedApi([itemsFrom('a', 10, 0), failure]), () => testNow);
    await controller.refresh();
    expect(controller.items.value.data).toBeUndefined();
    expect(controller.items.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to retrieve recently added scrapbook items', failure]]);
  });

  // The second call finds a load waiting and the third a failed one, so neither sends a query. The
  // refresh then takes the queued page with item a.
  it('retrieves once, and not again after a failure until a refresh', async () => {
    const api = new PagedApi([new Error('down'), [itemAt('a', 1)]]);
    const controller = createRecentlyAddedController(api, () => testNow);
    controller.retrieve();
    controller.retrieve();
    // A timer runs after the pending promise callbacks, so the failed load has been published by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.queries).toHaveLength(1);
    controller.retrieve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.queries).toHaveLength(1);
    await controller.refresh();
    expect(ids(controller.items.value.data ?? [])).toEqual(['a']);
  });
});
