/*
 * Drives the daily status controller and the category suggestion controller against fake API
 * clients, whose answers a test either queues beforehand or settles by hand in the middle of an
 * operation. The logger set up before each test writes into two shared arrays, so a test can
 * compare what was logged with what the caller received. Retry waits run on fake timers with a
 * seeded random source, while the suggestion tests need the real timers, which are restored after
 * each test. Settling answers by hand is what lets a test look at the state between an optimistic
 * change and its outcome.
 */
import { Completer, DateTime, Exception, seededRandom } from '@platform/foundation';
import { JsonReadError } from '@platform/json';
import { ConversationId } from '@velou/conversation_entities';
import type { DailyVelouApiClient } from '@velou/daily_velou';
import { DailyVelouStatus, type DailyVelouProgress } from '@velou/daily_velou_entities';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformBreadCrumb,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { UserAvatar, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromptCategoryId, type PromptCategory } from '@velou/prompt_category_entities';
import {
  InternalDailyVelouController,
  InternalPersonalizeDailyVelouController,
  addCategoryFailedMessage,
  categoriesLoadFailedMessage,
  dismissCategoryFailedMessage,
  notifyFailedMessage,
  notifyRetryBreadCrumb,
  statusLoadFailedMessage,
} from './controller_provider';
import { FakePersonalizeApi, category } from './testing/personalize_fixtures';

/**
 * Shared by all tests and emptied in place before each one, so the expectations on whole arrays
 * see only the current test's output.
 */
const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];

beforeEach(() => {
  records.length = 0;
  crumbs.length = 0;
  resetLastRecordForTests();
  // The body resolves at once; the call matters for the two callbacks, which go on collecting
  // records while the test runs.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
});

afterEach(() => {
  resetLoggingForTests();
  // Spies first: one made under fake timers would otherwise put the fake setTimeout back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const partner = new UserProfile({ avatar: new UserAvatar('https://pictures.test/a.png'), firstName: 'Ana', lastName: '' });

/**
 * Builds a new object on each call, so tests use toEqual to compare contents and toBe where the
 * very same instance must come through. The default ready time is 08:00 UTC on 1 May 2026.
 */
function status(progress: DailyVelouProgress, readyTime = DateTime.utc(2026, 5, 1, 8)): DailyVelouStatus {
  return new DailyVelouStatus({
    readyTime,
    progress,
    partneredWith: [partner],
    conversationId: new ConversationId('c1'),
    conversationSubjectType: 'dyadicQuestion',
  });
}

/** Each call takes the next answer: a status, or a failure to throw. */
class FakeDailyVelouApi implements DailyVelouApiClient {
  readonly statusCalls: number[] = [];
  notifyCalls = 0;
  /**
   * Taken from the front, one per call. A call beyond the prepared answers finds undefined and is
   * rejected with "no answer prepared", so an unexpected extra request does not pass for a
   * successful load.
   */
  statusAnswers: Array<DailyVelouStatus | Completer<DailyVelouStatus> | unknown> = [];
  notifyAnswers: unknown[] = [];

  async dailyVelouStatus(durationInHours: number): Promise<DailyVelouStatus> {
    // Noted before the answer is looked up, so failed and still pending calls count too.
    this.statusCalls.push(durationInHours);
    return answer(this.statusAnswers.shift());
  }

  async notifyStartedDailyVelou(): Promise<DailyVelouStatus> {
    this.notifyCalls++;
    return answer(this.notifyAnswers.shift());
  }

  getHelp = vi.fn(async () => undefined);
}

/**
 * Sorts a queued entry by its kind: a status is returned, a Completer is waited for until the test
 * settles it, and anything else is thrown as it stands, which keeps the error's identity for the
 * log checks.
 */
async function answer(next: unknown): Promise<DailyVelouStatus> {
  if (next instanceof DailyVelouStatus) return next;
  if (next instanceof Completer) return (next as Completer<DailyVelouStatus>).promise;
  throw next ?? new Error('no answer prepared');
}

describe('loading the status', () => {
  it('asks for 12 hours, logs a failed load and completes refresh with none; a later success gives the status', async () => {
    const api = new FakeDailyVelouApi();
    const controller = new InternalDailyVelouController(api);
    const failure = new Exception('offline');
    api.statusAnswers.push(failure, status('ready'));

    // The promise resolves even though the load failed: refresh returns whatever data the
    // retriever holds afterwards, here none, and the error is found on the retriever's value.
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(controller.status.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error])).toEqual([[statusLoadFailedMessage, failure]]);

    await expect(controller.refresh()).resolves.toEqual(status('ready'));
    expect(api.statusCalls).toEqual([12, 12]);
  });

  it('retrieve loads once and shares the load in flight', async () => {
    const api = new FakeDailyVelouApi();
    const controller = new InternalDailyVelouController(api);
    const pending = new Completer<DailyVelouStatus>();
    // A single answer is queued for three retrieves and one refresh, so they can only succeed by
    // sharing one request.
    api.statusAnswers.push(pending);
    controller.retrieve();
    controller.retrieve();
    await Promise.resolve();
    // Asked while the first load is still pending, so it joins that load and resolves with its
    // answer.
    const refreshed = controller.refresh();
    pending.complete(status('started'));
    await expect(refreshed).resolves.toEqual(status('started'));
    controller.retrieve();
    // Gives a wrongly started load a turn to reach the API before the calls are counted; the
    // status is already held, so none is expected.
    await Promise.resolve();
    expect(api.statusCalls).toEqual([12]);
  });
});

describe('notifying the start', () => {
  /** Runs the notify to its end under fake timers and records every wait it scheduled. */
  async function notifyWithFailures(failures: unknown[], then?: DailyVelouStatus) {
    // Has to come before the notify starts, so that its waits land on the fake clock and up to a
    // minute and more of backoff passes at once.
    vi.useFakeTimers();
    const api = new FakeDailyVelouApi();
    const controller = new InternalDailyVelouController(api, { random: seededRandom(7) });
    // A status held beforehand shows whether a failed notify leaves it alone or a successful one
    // replaces it.
    controller.status.data = status('ready');
    api.notifyAnswers.push(...failures, ...(then ? [then] : []));
    const waits: number[] = [];
    // Fake timers are already on, so this is the fake setTimeout. Keeping it before the spy goes
    // in lets the spy pass each wait on without calling itself, and runAllTimersAsync can still
    // fire it.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      waits.push(ms ?? 0);
      return realSetTimeout(handler, ms);
    }) as typeof setTimeout);
    // Not awaited here: the promise hangs on timers that only the next step advances, so awaiting
    // it first would never finish.
    const result = controller.notifyStartedDailyVelou();
    await vi.runAllTimersAsync();
    return { api, controller, result: await result, waits };
  }

  const offline = () => new Exception('offline');

  // Eight attempts have seven gaps between them, hence seven breadcrumbs and seven waits. The
  // failures leave no error record because logFailure runs only once retry itself throws.
  it('retries seven failures, each after a breadcrumb and a jittered, capped wait, and takes the eighth answer', async () => {
    const started = status('started');
    const { api, controller, result, waits } = await notifyWithFailures(Array.from({ length: 7 }, offline), started);

    expect(api.notifyCalls).toBe(8);
    expect(result).toBe(started);
    expect(controller.status.value.data).toBe(started);
    expect(records).toEqual([]);
    expect(crumbs.map((c) => [c.message, c.data])).toEqual(
      Array.from({ length: 7 }, () => [notifyRetryBreadCrumb, { error: 'Exception: offline' }]),
    );
    expect(waits).toHaveLength(7);
    waits.forEach((wait, i) => {
      // The base doubles from 1000 ms: 1000, 2000, 4000, 8000, 16000, 32000, 64000. With 25
      // percent jitter the first wait lies between 750 and 1250 ms. The cap applies after the
      // jitter, so the sixth may be 24000 to 30000 ms, and the seventh, at least 48000 before the
      // cap, is exactly 30000.
      const base = 500 * 2 ** (i + 1);
      expect(wait).toBeGreaterThanOrEqual(Math.min(base * 0.75, 30_000));
      expect(wait).toBeLessThanOrEqual(Math.min(base * 1.25, 30_000));
    });
    // The last wait is capped whatever the jitter; the sixth reaches the cap only because seed 7
    // draws high enough, so another seed could change this line.
    expect(waits.slice(5)).toEqual([30_000, 30_000]);
  });

  // The eighth failure gets no breadcrumb, since no attempt follows it, and it is the one that
  // ends up in the error record. The status is assigned only after retry succeeds, so the earlier
  // one stays.
  it('gives up after eight failures: seven breadcrumbs, one error record, the held status kept', async () => {
    const failures = Array.from({ length: 8 }, offline);
    const { api, controller, result } = await notifyWithFailures(failures);

    expect(api.notifyCalls).toBe(8);
    expect(result).toBeUndefined();
    expect(controller.status.value.data).toEqual(status('ready'));
    expect(crumbs).toHaveLength(7);
    expect(records.map((r) => [r.message, r.error])).toEqual([[notifyFailedMessage, failures[7]]]);
  });

  // Neither kind of error leads to a second attempt, so the retry callback that writes breadcrumbs
  // is not reached. The caller still gets undefined and one error record rather than a rejection.
  it.each([
    ['a decoding failure', new JsonReadError('progress is not a text')],
    ['a programming error', new TypeError('broken')],
  ])('does not retry %s', async (_, failure) => {
    const { api, result } = await notifyWithFailures([failure]);
    expect(api.notifyCalls).toBe(1);
    expect(result).toBeUndefined();
    expect(crumbs).toEqual([]);
    expect(records.map((r) => [r.message, r.error])).toEqual([[notifyFailedMessage, failure]]);
  });
});

describe('markCompleteAndRefresh', () => {
  const now = DateTime.utc(2026, 5, 1, 9, 30);

  // Covers both early exits of markCompleteAndRefresh: no data held, with or without an error, and
  // a status that is already completed.
  it.each<[string, DailyVelouStatus | 'failed' | undefined]>([
    ['nothing loaded', undefined],
    ['a failed load', 'failed'],
    ['an already completed status', status('completed')],
  ])('after %s changes nothing and reloads nothing', async (_, held) => {
    const api = new FakeDailyVelouApi();
    const controller = new InternalDailyVelouController(api, { now: () => now });
    if (held === 'failed') {
      api.statusAnswers.push(new Exception('offline'));
      await controller.refresh();
    } else if (held !== undefined) {
      controller.status.data = held;
    }
    const before = controller.status.value;
    // Counted after the setup, because the failed load has made one call of its own; the check is
    // that the count does not grow.
    const calls = api.statusCalls.length;

    controller.markCompleteAndRefresh();
    await Promise.resolve();

    // Identity, not equality: even assigning an equal status again would count as a change here.
    expect(controller.status.value).toBe(before);
    expect(api.statusCalls).toHaveLength(calls);
  });

  it.each<DailyVelouProgress>(['ready', 'started', 'other'])(
    'on a %s status assumes completion until now + 12 h, keeping the rest, while the reload runs',
    async (progress) => {
      const api = new FakeDailyVelouApi();
      const controller = new InternalDailyVelouController(api, { now: () => now });
      controller.status.data = status(progress);
      // Left open so that the assumed status can be seen before the server's answer overwrites it.
      const reload = new Completer<DailyVelouStatus>();
      api.statusAnswers.push(reload);

      controller.markCompleteAndRefresh();

      // The fixed clock reads 09:30, and 12 hours later is 21:30; the partner, conversation and
      // subject type carry over from the held status.
      const assumed = new DailyVelouStatus({
        readyTime: DateTime.utc(2026, 5, 1, 21, 30),
        progress: 'completed',
        partneredWith: [partner],
        conversationId: new ConversationId('c1'),
        conversationSubjectType: 'dyadicQuestion',
      });
      expect(controller.status.value.data).toEqual(assumed);
      expect(controller.status.value.state).toBe('active');
      const fromServer = status('completed', DateTime.utc(2026, 5, 1, 20));
      reload.complete(fromServer);
      // Joins the reload that markCompleteAndRefresh started, which returns nothing to wait on.
      // The server's 20:00 then replaces the assumed 21:30.
      await controller.refresh();
      expect(controller.status.value.data).toEqual(fromServer);
    },
  );

  // The assumed status is not kept as a fallback, and the earlier started status does not return
  // either: after the failure only the error is held.
  it('loses the assumed status when the reload fails', async () => {
    const api = new FakeDailyVelouApi();
    const controller = new InternalDailyVelouController(api, { now: () => now });
    controller.status.data = status('started');
    const failure = new Exception('offline');
    api.statusAnswers.push(failure);

    controller.markCompleteAndRefresh();
    await controller.refresh();

    expect(controller.status.value.data).toBeUndefined();
    expect(controller.status.value.error).toBe(failure);
  });
});

it('getHelp opens the support chat through the API client', async () => {
  const api = new FakeDailyVelouApi();
  await new InternalDailyVelouController(api).getHelp();
  expect(api.getHelp).toHaveBeenCalledTimes(1);
});

describe('category suggestions', () => {
  const ids = (list: readonly PromptCategory[] | undefined) => list?.map((c) => c.id.value);
  // A zero timeout fires after the promise callbacks already queued have run, including those they
  // queue in turn. A dismissal reaches the API through several such steps, so one microtask would
  // be a fragile wait. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Returns once the first suggestions are held. Their order depends on the seed, so tests read
  // the cards from the controller instead of assuming that "a" comes first.
  async function loaded(noPreference: PromptCategory[], dismissed: string[] = [], seed = 3) {
    const api = new FakePersonalizeApi();
    api.noPreference = noPreference;
    api.dismissed.push(...dismissed.map((id) => new PromptCategoryId(id)));
    const controller = new InternalPersonalizeDailyVelouController(api, { random: seededRandom(seed) });
    await controller.refresh();
    return { api, controller };
  }

  // The last column is undefined where more than three categories remain, since the random choice
  // then decides which ones show and only the count can be checked.
  it.each<[string, string[], string[], string[], string[] | undefined]>([
    ['leaves out dismissed and required categories', ['a', 'b', 'c', 'd', 'e'], ['b'], ['e'], ['a', 'c', 'd']],
    ['takes at most three', ['a', 'b', 'c', 'd', 'e'], [], [], undefined],
    ['shows fewer when fewer remain', ['a', 'b', 'c'], ['a'], [], ['b', 'c']],
    ['shows none when nothing is left', ['a'], ['a'], [], []],
  ])('%s', async (_, all, dismissed, required, expected) => {
    const { api, controller } = await loaded(
      all.map((id) => category(id, required.includes(id) ? 'required' : 'free')),
      dismissed,
    );
    const shown = ids(controller.categories.data) ?? [];
    expect(api.filters).toEqual([['noPreference']]);
    // First row: 5 categories minus 1 dismissed minus 1 required leaves 3. Third row: 3 minus 1
    // leaves 2. The sum holds only while no category in a row is both dismissed and required.
    expect(shown.length).toBe(Math.min(3, all.length - dismissed.length - required.length));
    if (expected) expect([...shown].sort()).toEqual(expected);
    for (const id of [...dismissed, ...required]) expect(shown).not.toContain(id);
  });

  // Three cards have six possible orders, and different seeds may draw the same one, so the test
  // asks only for more than one distinct order among six loads.
  it('each load draws its own order from the random source', async () => {
    const orders = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const { controller } = await loaded(['a', 'b', 'c'].map((id) => category(id)), [], seed);
      orders.add(ids(controller.categories.data)!.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('a failed category load is logged and leaves no suggestions', async () => {
    const api = new FakePersonalizeApi();
    api.categoriesFailure = new Exception('backend down');
    const controller = new InternalPersonalizeDailyVelouController(api);
    await controller.refresh();
    expect(controller.categories.data).toBeUndefined();
    // Compares text, not the object, because loadSuggestions wraps the error of a result without
    // data in a new Exception.
    expect(String(controller.categories.value.error)).toContain('backend down');
    expect(records.map((r) => r.message)).toEqual([categoriesLoadFailedMessage]);
  });

  // Additions are not queued, so the second can finish before the first. With cards 1, 2, 3 the
  // first addition keeps [1, 2, 3] as its snapshot and shows [2, 3]; the second shows [3]. When
  // the first is refused, its whole snapshot returns, card 2 included.
  it('an addition removes the card at once, and a refused one puts back the list held when it began', async () => {
    const { api, controller } = await loaded(['a', 'b', 'c'].map((id) => category(id)));
    const before = controller.categories.data!;
    const [first, second] = before;
    const added = controller.addCategory(first!.id);
    expect(ids(controller.categories.data)).toEqual(ids(before.slice(1)));
    expect(api.updates.map((u) => [u.id, u.preferred])).toEqual([[first!.id.value, 'yes']]);

    const kept = controller.addCategory(second!.id);
    api.updates[1]!.answer.complete();
    await expect(kept).resolves.toBe(true);
    api.updates[0]!.answer.completeError(new Exception('refused'));
    await expect(added).resolves.toBe(false);
    expect(controller.categories.data).toEqual(before);
    expect(records.map((r) => [r.message, r.payload])).toEqual([[addCategoryFailedMessage, { categoryId: first!.id.value }]]);
  });

  it('dismissals are stored one after another, and a load waits for those asked for', async () => {
    const { api, controller } = await loaded(['a', 'b', 'c', 'd', 'e'].map((id) => category(id)));
    const [first, second] = controller.categories.data!;
    const one = controller.dismissCategory(first!.id);
    const two = controller.dismissCategory(second!.id);
    // Three of the five are shown, and both cards leave at once, before either dismissal is
    // stored.
    expect(ids(controller.categories.data)).toHaveLength(1);
    await settle();
    // The second dismissal is chained behind the first and does not reach the API until that one
    // settles.
    expect(api.dismissals.map((d) => d.id)).toEqual([first!.id.value]);
    // Started with both dismissals pending, so it waits for the second one as well. It then reads
    // a dismissed list that holds both and chooses from the three categories left.
    const reload = controller.refresh();
    api.dismissals[0]!.answer.complete();
    await settle();
    expect(api.dismissals.map((d) => d.id)).toEqual([first!.id.value, second!.id.value]);
    api.dismissals[1]!.answer.complete();
    await expect(Promise.all([one, two])).resolves.toEqual([true, true]);
    await reload;
    expect(api.overlappingDismissals).toBe(0);
    expect(api.dismissed.map((id) => id.value)).toEqual([first!.id.value, second!.id.value]);
    expect(ids(controller.categories.data)).not.toContain(first!.id.value);
    expect(ids(controller.categories.data)).not.toContain(second!.id.value);
  });

  it('a dismissal that was not stored puts the card back at its place and is logged', async () => {
    const { api, controller } = await loaded(['a', 'b', 'c'].map((id) => category(id)));
    const before = controller.categories.data!;
    const [first, middle, last] = before;
    const failed = controller.dismissCategory(middle!.id);
    const stored = controller.dismissCategory(last!.id);
    expect(ids(controller.categories.data)).toEqual([first!.id.value]);
    // The API call is made inside a promise callback, so the pending dismissal exists only after
    // this wait.
    await settle();
    api.dismissals[0]!.answer.completeError(new Exception('disk full'));
    await expect(failed).resolves.toBe(false);
    // The middle card's snapshot is [first, middle, last] and only first is still shown. Putting
    // back keeps the snapshot's order but admits just the failed card and those shown, so last,
    // whose own dismissal is pending, stays away.
    expect(ids(controller.categories.data)).toEqual([first!.id.value, middle!.id.value]);
    await settle();
    // This dismissal got its turn although the one before it failed: the error is caught inside
    // the chain, so the chain itself does not reject.
    api.dismissals[1]!.answer.complete();
    await expect(stored).resolves.toBe(true);
    expect(ids(controller.categories.data)).toEqual([first!.id.value, middle!.id.value]);
    expect(records.map((r) => [r.message, r.payload])).toEqual([[dismissCategoryFailedMessage, { id: middle!.id.value }]]);
  });

  // The second case shares a card with the old list on purpose: one unknown card such as "z" is
  // enough for putBack to treat the list as newer and leave it alone.
  it.each([
    ['none of the cards held', () => ['z']],
    ['some of the cards held and a new one', (held: readonly PromptCategory[]) => [held[1]!.id.value, 'z']],
  ])('a failed dismissal leaves a newer load holding %s as it is', async (_case, newer) => {
    const { api, controller } = await loaded(['a', 'b', 'c', 'd'].map((id) => category(id)));
    const held = controller.categories.data!;
    const dismissedOne = held[0]!;
    const failed = controller.dismissCategory(dismissedOne.id);
    await settle();
    const newerIds = newer(held);
    api.noPreference = newerIds.map((id) => category(id));
    // Assigned directly in place of a refresh, which would wait for the pending dismissal and so
    // could not finish before that dismissal fails.
    controller.categories.data = newerIds.map((id) => category(id));
    api.dismissals[0]!.answer.completeError(new Exception('disk full'));
    await expect(failed).resolves.toBe(false);
    expect(ids(controller.categories.data)).toEqual(newerIds);
  });

  it('the new-category request goes to the API client', async () => {
    const { api, controller } = await loaded([]);
    await controller.requestNewCategory();
    expect(api.requests).toBe(1);
  });
});
