/*
 * Checks how the scrapbook controllers load, page, refresh and merge their lists. A scripted
 * backend holds each request until the test answers it, so a test can decide what happens while a
 * request is still open. That is why calls are often started without being awaited, then settled,
 * answered and only then awaited. Log records are collected as well, since failures have to be
 * logged once and with a fixed message.
 */
import { DateTime } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { ScrapbookItem, SearchCursor } from '@velou/scrapbook_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrivateScrapbookController, ScrapbookControllerFactory, mergeScrapbookPage } from './scrapbook_controller';
import { ScriptedScrapbookApi, hourlyItems, textMemoryItem } from './testing/scrapbook_fixtures';

const records: PlatformLogRecord[] = [];
/**
 * Waits one timer turn, so pending promise callbacks have run and a started request has reached
 * the scripted backend.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  // Installs the collecting logger; the zone body itself does nothing, and records from the tests
  // still arrive afterwards.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => resetLoggingForTests());

/**
 * Brings a controller to the point where its first page is held. The first settle lets the request
 * reach the backend before it is answered, and the second lets the answer reach the controller.
 */
async function loaded(firstPage: readonly ScrapbookItem[], unanswered = false) {
  const api = new ScriptedScrapbookApi();
  const factory = new ScrapbookControllerFactory(api);
  const controller = unanswered ? factory.unansweredQuestionsController() : factory.mainController;
  controller.retrieve();
  await settle();
  api.answer(firstPage);
  await settle();
  return { api, controller };
}

describe('paging', () => {
  // The main list asks for 10 items and the unanswered one for 20. The second row shows that a
  // page need not reach the limit for more to follow: 12 items out of 20 still leave a next page,
  // while the 5 after them do not, which makes 17 held.
  it.each([
    { case: 'exactly 10', unanswered: false, first: 10, second: 0, limit: 10, afterFirst: true, afterSecond: false, held: 10 },
    { case: 'unanswered 12 then 5', unanswered: true, first: 12, second: 5, limit: 20, afterFirst: true, afterSecond: false, held: 17 },
    { case: 'a full second page', unanswered: false, first: 10, second: 10, limit: 10, afterFirst: true, afterSecond: true, held: 20 },
  ])('$case: the next request starts at the oldest item shown', async ({ unanswered, first, second, limit, afterFirst, afterSecond, held }) => {
    // One run of items is cut in two, so the second page continues exactly where the first ends.
    const items = hourlyItems(first + second);
    const { api, controller } = await loaded(items.slice(0, first), unanswered);
    expect(api.queries[0]?.cursor).toBeUndefined();
    expect(api.queries[0]?.limit).toBe(limit);
    expect(api.queries[0]?.filters.map((f) => f.value)).toEqual(unanswered ? ['unanswered'] : []);
    expect(controller.hasNextPage).toBe(afterFirst);

    // Not awaited yet, because the promise cannot finish before the backend has been answered
    // below.
    const next = controller.loadNextPageOfItems();
    await settle();
    const query = api.queries[1]!;
    // With 10 items on the first page the cursor is the display date of the item at index 9, the
    // last one held.
    expect(query.cursor).toEqual(new SearchCursor(items[first - 1]!.displayDate));
    expect(query.limit).toBe(limit);
    expect(query.sortBy).toBe('displayDate');
    api.answer(items.slice(first));
    // The second answer must have been merged before the counts are read.
    await next;
    expect(controller.items.data).toHaveLength(held);
    expect(controller.hasNextPage).toBe(afterSecond);
  });

  it.each([
    ['9 items', 9],
    ['an empty page', 0],
  ])('after %s nothing more is asked for', async (_, count) => {
    const { api, controller } = await loaded(hourlyItems(count));
    expect(controller.hasNextPage).toBe(false);
    // Awaited with no answer given: the call has to finish on its own, without sending a request.
    await controller.loadNextPageOfItems();
    expect(api.queries).toHaveLength(1);
    expect(controller.items.data).toHaveLength(count);
  });

  // Before retrieve is called the state is none, which differs from a loaded empty list although
  // neither has a next page.
  it('holds nothing and has no next page before the first load', () => {
    const controller = new PrivateScrapbookController(new ScriptedScrapbookApi());
    expect(controller.hasNextPage).toBe(false);
    expect(controller.items.value.state).toBe('none');
  });

  it('drops a next page that arrives while a refresh runs', async () => {
    const items = hourlyItems(30);
    const { api, controller } = await loaded(items.slice(0, 10));
    const next = controller.loadNextPageOfItems();
    await settle();
    // Two requests are open from here on. The first answer goes to the next page, which was asked
    // for earlier, and the second to the refresh.
    const refresh = controller.refresh();
    api.answer(items.slice(10, 20));
    await next;
    api.answer(items.slice(0, 10));
    await refresh;
    // Had the late page been merged, its ten items would be in the list too.
    expect(controller.items.data).toEqual(items.slice(0, 10));
    // The page after the refresh is asked for again, from the same item.
    void controller.loadNextPageOfItems();
    await settle();
    // The dropped page must not move the cursor, so the request starts at index 9 again.
    expect(api.queries.at(-1)?.cursor).toEqual(new SearchCursor(items[9]!.displayDate));
  });

  it('sends each controller its own query: two unanswered lists are independent', async () => {
    const api = new ScriptedScrapbookApi();
    const factory = new ScrapbookControllerFactory(api);
    const one = factory.unansweredQuestionsController();
    const two = factory.unansweredQuestionsController();
    expect(one).not.toBe(two);
    one.retrieve();
    await settle();
    expect(api.queries).toHaveLength(1);
    // Loading one list leaves the other untouched, as each has its own retriever.
    expect(two.items.value.state).toBe('none');
    // The main controller is the opposite case: the factory hands out the same object each time,
    // so its list is shared.
    expect(factory.mainController).toBe(factory.mainController);
  });
});

describe('failures', () => {
  // A refresh replaces the whole list, so its failure leaves an error and no data, unlike a failed
  // next page. The error kept and the error logged are the same object.
  it('a failed first page drops the list shown, logs once, and only a refresh loads again', async () => {
    const { api, controller } = await loaded(hourlyItems(10));
    const failure = new Error('offline');
    const refresh = controller.refresh();
    api.answer(failure);
    await refresh;
    expect(controller.items.data).toBeUndefined();
    expect(controller.items.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([['Failed to retrieve scrapbook items', failure, undefined]]);
    controller.retrieve();
    await settle();
    // Retrieve after the failure left no request waiting at the backend.
    expect(api.waiting).toBe(0);
  });

  // Here the failure is logged but not published: the state stays done and the ten items remain on
  // show.
  it('a failed next page keeps the list, and the next try asks for the same page', async () => {
    const items = hourlyItems(20);
    const { api, controller } = await loaded(items.slice(0, 10));
    const next = controller.loadNextPageOfItems();
    await settle();
    api.answer(new Error('timeout'));
    await next;
    expect(controller.items.value.state).toBe('done');
    expect(controller.items.data).toEqual(items.slice(0, 10));
    expect(records.map((r) => r.message)).toEqual(['Failed to retrieve scrapbook items']);
    void controller.loadNextPageOfItems();
    await settle();
    // The second and third cursors are equal, so the failed try did not move the position.
    expect(api.queries.map((q) => q.cursor)).toEqual([undefined, new SearchCursor(items[9]!.displayDate), new SearchCursor(items[9]!.displayDate)]);
  });
});

describe('merge', () => {
  // Hours 10 and 8 are held, and 9, 8 and 11 arrive, which gives 11, 10, 9, 8, 8. The page is not
  // simply appended: d is newer than everything held and moves to the front. Item b appears twice
  // because merging does not compare ids.
  it('sorts the held list and the page together by display date, newest first, and keeps repeats', () => {
    const at = (hour: number) => DateTime.utc(2024, 3, 5, hour);
    const held = [textMemoryItem('a', at(10)), textMemoryItem('b', at(8))];
    const page = [textMemoryItem('c', at(9)), textMemoryItem('b', at(8)), textMemoryItem('d', at(11))];
    expect(mergeScrapbookPage(held, page).map((item) => item.id.value)).toEqual(['d', 'a', 'c', 'b', 'b']);
  });

  // The bare item was created at 9:30 and has no display date, so it must land between the items
  // of 10:00 and 9:00.
  it('orders an item sent without a display date by its creation time', () => {
    const bare = ScrapbookItem.fromJson({ type: 'text_memory', id: { value: 'bare' }, createdAt: '2024-03-05T09:30:00.000Z' });
    const merged = mergeScrapbookPage([textMemoryItem('a', DateTime.utc(2024, 3, 5, 10))], [bare, textMemoryItem('c', DateTime.utc(2024, 3, 5, 9))]);
    expect(merged.map((item) => item.id.value)).toEqual(['a', 'bare', 'c']);
  });
});
