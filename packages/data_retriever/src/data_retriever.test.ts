/*
 * Checks the snapshots, fetches and log entries of the plain and the paged retriever when loads
 * overlap, fail or arrive late. A controlled fetch leaves every call open, so a test chooses the
 * order in which answers come. A recording listener collects the snapshots as they are announced,
 * and a flush lets pending promise work finish before the result is read. The paged tests mostly
 * start from a loaded first page and follow the offset that the next request carries.
 */
import { Completer } from '@platform/foundation';
import { describe, expect, it, vi } from 'vitest';
import { type AsyncSnapshot, type ConnectionState } from './async_snapshot';
import {
  DataRetriever,
  PagedDataRetriever,
  nextPageFailureHint,
  refreshFailureHint,
  type RetrieverLogError,
} from './data_retriever';

/** A fetch whose calls stay open until the test answers them. */
class ControlledFetch<T> {
  /**
   * Filled synchronously by each call, so a test can see a request's arguments before answering
   * it.
   */
  readonly calls: Array<{ args: unknown; answer: Completer<T> }> = [];

  /**
   * An arrow function keeps `this` when the test passes `fn` on by itself. A completer per call
   * lets overlapping loads be answered in any order.
   */
  readonly fn = vi.fn((args?: unknown) => {
    const answer = new Completer<T>();
    this.calls.push({ args, answer });
    return answer.promise;
  });

  /**
   * Means the latest call at this moment; a test with two loads open must keep the earlier
   * completer before it starts the second.
   */
  last(): Completer<T> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call yet');
    return call.answer;
  }
}

type Shape = [ConnectionState, unknown?, unknown?];

function shape<T>(s: AsyncSnapshot<T>): Shape {
  // The error is checked first, with undefined in the data place, so a failure cannot be mistaken
  // for a loaded value.
  if (s.hasError) return [s.state, undefined, s.error];
  if (s.hasData) return [s.state, s.data];
  return [s.state];
}

/** Every snapshot a listener sees, in order. */
function record<T>(retriever: { value: AsyncSnapshot<T>; addListener(l: () => void): void }): Shape[] {
  const seen: Shape[] = [];
  // The value is read during the notification, so intermediate states are kept. The snapshot
  // already present when recording starts is not included.
  retriever.addListener(() => seen.push(shape(retriever.value)));
  return seen;
}

/**
 * A timer runs only after the queued microtasks, so chains of already settled promises finish
 * first, however many steps they have.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DataRetriever', () => {
  it('loads once on retrieve, in a microtask, and shows waiting then the value', async () => {
    const fetch = new ControlledFetch<string | undefined>();
    const retriever = new DataRetriever(fetch.fn);
    const seen = record(retriever);

    retriever.retrieve();
    retriever.retrieve();
    // Both calls come before the microtask: nothing is fetched or shown yet, and together they
    // lead to a single fetch.
    expect(fetch.fn).not.toHaveBeenCalled();
    expect(shape(retriever.value)).toEqual(['none']);
    await Promise.resolve();
    expect(fetch.fn).toHaveBeenCalledTimes(1);

    fetch.last().complete('a');
    await flush();
    // A loaded value makes a further `retrieve` do nothing; only the two snapshots of the first
    // load are seen.
    retriever.retrieve();
    await flush();
    expect(fetch.fn).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['waiting'], ['done', 'a']]);
  });

  it('goes back to none when the fetch gives none, and loads again on the next retrieve', async () => {
    const fetch = new ControlledFetch<string | undefined>();
    const retriever = new DataRetriever(fetch.fn);
    const seen = record(retriever);

    void retriever.refresh();
    // `refresh` calls the fetch at once, unlike `retrieve`, so there is a call to answer without
    // waiting for a microtask.
    fetch.last().complete(undefined);
    await flush();
    retriever.retrieve();
    await flush();
    expect(fetch.fn).toHaveBeenCalledTimes(2);
    // The last entry stays at waiting because the second fetch is never answered.
    expect(seen).toEqual([['waiting'], ['none'], ['waiting']]);
  });

  it('logs a failure, drops the old data, ignores retrieve and recovers on refresh', async () => {
    const fetch = new ControlledFetch<string>();
    const log = vi.fn<RetrieverLogError>();
    const retriever = new DataRetriever(fetch.fn, { logError: log });
    retriever.data = 'old';
    const seen = record(retriever);
    const failure = new Error('offline');

    const done = retriever.refresh();
    fetch.last().completeError(failure);
    // The failure goes to the snapshot and the log; the promise of the refresh resolves, so
    // callers may leave it unawaited.
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith({ error: failure, stack: failure.stack, hint: refreshFailureHint });
    expect(retriever.value.stack).toBe(failure.stack);

    // A failed load counts as finished for `retrieve`; only `refresh` tries again.
    retriever.retrieve();
    await flush();
    expect(fetch.fn).toHaveBeenCalledTimes(1);

    void retriever.refresh();
    fetch.last().complete('new');
    await flush();
    // Loading shows as active while old data is held and as waiting when there is none. The
    // failure dropped 'old', so the second refresh starts from waiting.
    expect(seen).toEqual([['active', 'old'], ['done', undefined, failure], ['waiting'], ['done', 'new']]);
  });

  it('catches a fetch that throws before giving a promise, without a log callback', async () => {
    // The throw happens during the call itself, so there is no promise to reject; it must still
    // end as an error snapshot.
    const retriever = new DataRetriever<string>(() => {
      throw new Error('at once');
    });
    await retriever.refresh();
    expect(retriever.value.state).toBe('done');
    expect(retriever.value.error).toEqual(new Error('at once'));
  });

  it('shares one fetch between refreshes made while one is pending', async () => {
    const fetch = new ControlledFetch<number>();
    const retriever = new DataRetriever(fetch.fn);
    const first = retriever.refresh();
    const second = retriever.refresh();
    expect(fetch.fn).toHaveBeenCalledTimes(1);
    fetch.last().complete(1);
    await Promise.all([first, second]);
    expect(retriever.data).toBe(1);

    // Sharing ends with the load: once it has settled, a refresh fetches anew.
    void retriever.refresh();
    expect(fetch.fn).toHaveBeenCalledTimes(2);
  });

  it('joins the pending load when a listener refreshes while the load announces itself', async () => {
    const fetch = new ControlledFetch<number>();
    const retriever = new DataRetriever(fetch.fn);
    // The listener runs inside the first `refresh`, so the load must already count as pending when
    // it announces waiting; otherwise this call would start a second fetch.
    retriever.addListener(() => {
      if (retriever.value.state === 'waiting') void retriever.refresh();
    });
    void retriever.refresh();
    expect(fetch.fn).toHaveBeenCalledTimes(1);
  });

  it('patches through data and notifies only on a change', () => {
    const retriever = new DataRetriever<string[]>(() => Promise.resolve(['x']));
    const seen = record(retriever);
    retriever.data = ['a'];
    // A new array with equal contents is no change, so three assignments give two notifications.
    retriever.data = ['a'];
    retriever.data = undefined;
    expect(seen).toEqual([['done', ['a']], ['none']]);
  });

  it('lets a pending load set the snapshot after data was patched', async () => {
    const fetch = new ControlledFetch<string>();
    const retriever = new DataRetriever(fetch.fn);
    void retriever.refresh();
    // Patching does not cancel the load; the later answer replaces the patched value.
    retriever.data = 'patched';
    fetch.last().complete('loaded');
    await flush();
    expect(shape(retriever.value)).toEqual(['done', 'loaded']);
  });
});

describe('PagedDataRetriever', () => {
  const pageSize = 3;

  function paged() {
    const fetch = new ControlledFetch<string[]>();
    const log = vi.fn<RetrieverLogError>();
    const retriever = new PagedDataRetriever<string[]>({
      // Passes the page request on as the recorded argument, so tests can check its limit and
      // offset.
      fetchPage: (page) => fetch.fn(page),
      // At least `count` entries mean that more may follow: with a page size of 3, three entries
      // give true and two give false.
      hasNextPage: (data, count) => (data?.length ?? 0) >= count,
      logError: log,
      merge: (held, page) => [...held, ...page],
      pageSize,
    });
    return { fetch, log, retriever };
  }

  // Returns with the first page held and recorded as call 0, so the next page is call 1.
  async function loaded(first: string[]) {
    const setup = paged();
    void setup.retriever.refresh();
    setup.fetch.last().complete(first);
    await flush();
    return setup;
  }

  it.each([
    { first: ['a', 'b', 'c'], hasNext: true },
    { first: ['a', 'b'], hasNext: false },
    { first: [], hasNext: false },
  ])('a first page of $first.length has a next page: $hasNext', async ({ first, hasNext }) => {
    const { retriever, fetch } = await loaded(first);
    expect(fetch.calls[0]?.args).toEqual({ limit: pageSize, offset: 0 });
    expect(retriever.hasNextPage).toBe(hasNext);
  });

  it('keeps the first page alone after paging, then pages again from it; nothing changes while a page loads', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const next = retriever.loadNextPage();
    await flush();
    // Has no effect while a page is loading: the page still joins the three held entries and gives
    // six.
    retriever.keepFirstPage((held) => held.slice(0, pageSize));
    fetch.last().complete(['d', 'e', 'f']);
    await next;
    expect(retriever.data).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);

    // The same call now cuts six entries to three and moves the paging back, so the next request
    // starts at offset 3 and not 6.
    retriever.keepFirstPage((held) => held.slice(0, pageSize));
    expect(retriever.data).toEqual(['a', 'b', 'c']);
    expect(retriever.hasNextPage).toBe(true);
    const again = retriever.loadNextPage();
    await flush();
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: pageSize });
    fetch.last().complete(['d', 'e', 'f']);
    await again;
    expect(retriever.data).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('merges the next page, then an empty page advances the offset and ends the paging', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const seen = record(retriever);

    // The two calls share one fetch, and the third promise answers it in a microtask, after both
    // have been made. With the first page that makes two fetches in all.
    await Promise.all([
      retriever.loadNextPage(),
      retriever.loadNextPage(),
      Promise.resolve().then(() => fetch.last().complete(['d', 'e', 'f'])),
    ]);
    expect(fetch.calls).toHaveLength(2);
    expect(fetch.calls[1]?.args).toEqual({ limit: pageSize, offset: 3 });
    expect(retriever.hasNextPage).toBe(true);

    const next = retriever.loadNextPage();
    // Two full pages of 3 put the next offset at 6.
    expect(fetch.calls[2]?.args).toEqual({ limit: pageSize, offset: 6 });
    fetch.last().complete([]);
    await next;
    expect(retriever.hasNextPage).toBe(false);

    // The held list stays visible as active while a page loads. The empty page still announces
    // done, with the list unchanged.
    expect(seen).toEqual([
      ['active', ['a', 'b', 'c']],
      ['done', ['a', 'b', 'c', 'd', 'e', 'f']],
      ['active', ['a', 'b', 'c', 'd', 'e', 'f']],
      ['done', ['a', 'b', 'c', 'd', 'e', 'f']],
    ]);
  });

  it.each([
    { name: 'no data held', first: undefined },
    { name: 'no next page', first: ['a'] },
  ])('loadNextPage with $name neither fetches nor notifies', async ({ first }) => {
    const setup = first ? await loaded(first) : paged();
    const seen = record(setup.retriever);
    // Counted after the setup, since the case with a first page has already fetched once.
    const calls = setup.fetch.calls.length;
    await setup.retriever.loadNextPage();
    expect(setup.fetch.calls).toHaveLength(calls);
    expect(seen).toEqual([]);
  });

  it('keeps the data after a failed next page, logs it and asks the same offset again', async () => {
    const { retriever, fetch, log } = await loaded(['a', 'b', 'c']);
    const seen = record(retriever);
    const failure = new Error('page');

    const next = retriever.loadNextPage();
    fetch.last().completeError(failure);
    await next;
    expect(log).toHaveBeenCalledWith({ error: failure, stack: failure.stack, hint: nextPageFailureHint });
    // Unlike a failed refresh, a failed page leaves no error in the snapshot; the log alone
    // carries it.
    expect(seen).toEqual([
      ['active', ['a', 'b', 'c']],
      ['done', ['a', 'b', 'c']],
    ]);

    void retriever.loadNextPage();
    // The failed page did not move the offset, so its entries are asked for again and not skipped.
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: 3 });
  });

  it('discards a page that arrives while a refresh is pending', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const next = retriever.loadNextPage();
    // Kept here because the refresh adds a newer call, which `last` would then return.
    const page = fetch.last();
    const refresh = retriever.refresh();
    const first = fetch.last();

    page.complete(['old page']);
    await next;
    first.complete(['x', 'y', 'z']);
    await refresh;
    expect(retriever.data).toEqual(['x', 'y', 'z']);

    void retriever.loadNextPage();
    // The discarded page did not advance the offset: one page of 3 from the refresh gives 3.
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: 3 });
  });

  it('discards a page asked before a refresh that has ended by the time it arrives', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const next = retriever.loadNextPage();
    const page = fetch.last();
    const refresh = retriever.refresh();
    fetch.last().complete(['x', 'y']);
    await refresh;

    // No load is pending any more, so the page has to be recognised as belonging to the list from
    // before the refresh.
    page.complete(['stale']);
    await next;
    expect(retriever.data).toEqual(['x', 'y']);
  });

  it('drops a next page asked after a refresh started and answered before it ends: the refresh\'s list and paging stand', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const refresh = retriever.refresh();
    const first = fetch.last();
    // The old list is still held during the refresh, so a page can be asked for, at the old list's
    // offset of 3.
    const next = retriever.loadNextPage();
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: 3 });

    fetch.last().complete(['stale']);
    await next;
    first.complete(['x', 'y', 'z']);
    await refresh;
    // The late page leaves no trace: neither its entry nor its short length, which would have
    // ended the paging, survives the refresh.
    expect([retriever.data, retriever.hasNextPage]).toEqual([['x', 'y', 'z'], true]);

    void retriever.loadNextPage();
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: 3 });
  });

  it('fails the refresh into an error snapshot without the old list', async () => {
    const { retriever, fetch, log } = await loaded(['a']);
    const failure = new Error('gone');
    const refresh = retriever.refresh();
    // The old list stays visible until the refresh fails, and only then gives way to the error.
    expect(shape(retriever.value)).toEqual(['active', ['a']]);
    fetch.last().completeError(failure);
    await refresh;
    expect(shape(retriever.value)).toEqual(['done', undefined, failure]);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ hint: refreshFailureHint }));
  });

  it('keeps entries added while a next page loads', async () => {
    const { retriever, fetch } = await loaded(['b', 'c', 'd']);
    const next = retriever.loadNextPage();
    // The page is merged into the list held when it arrives, not the one held when it was asked
    // for, so 'new' stays in front and 'e' goes last.
    retriever.data = ['new', ...(retriever.data ?? [])];
    fetch.last().complete(['e']);
    await next;
    expect(retriever.data).toEqual(['new', 'b', 'c', 'd', 'e']);
  });

  it('resets the offset when data is set to none', async () => {
    const { retriever, fetch } = await loaded(['a', 'b', 'c']);
    const next = retriever.loadNextPage();
    fetch.last().complete(['d', 'e', 'f']);
    await next;

    // Two pages had moved the offset to 6. Clearing the data starts the paging over, so after
    // three entries are set the next request asks for offset 3.
    retriever.data = undefined;
    expect(shape(retriever.value)).toEqual(['none']);
    retriever.data = ['a', 'b', 'c'];
    void retriever.loadNextPage();
    expect(fetch.calls.at(-1)?.args).toEqual({ limit: pageSize, offset: 3 });
  });
});
