/*
 * Tests loading and changing category preferences through `InternalPreferencesController`, with an
 * API whose answers each test gives by hand. This lets a test look at the state between sending a
 * request and its answer, and settle overlapping requests in any order. The usual path is to build
 * a record with `couple`, load it with `loaded`, start a change, and then complete or fail the
 * matching entry of `pending`. Log records are gathered in one shared array that is emptied before
 * each test.
 */
import { Completer } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import { type PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, RelationshipCategoryPreferences, UserCategoryPreferences, type Preferred } from '@velou/prompt_preferences_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { UserId } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalPreferencesController, preferredBy, type PreferencesApiClient } from './internal_preferences_controller';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  // Emptied in place, because `logged` and the logger callback both refer to this same array.
  records.length = 0;
  resetLastRecordForTests();
  // The zone's body ends at once; what matters is the logger it installs, which goes on collecting
  // until `resetLoggingForTests`.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const me = new UserId('me');
const partner = new UserId('partner');
const r1 = new RelationshipId('r1');
const r2 = new RelationshipId('r2');
const cat = (id: string) => new PromptCategoryId(id);

/** A couple's record from each partner's wishes, `undefined` meaning no entry. */
function couple(mine: Record<string, Preferred>, theirs: Record<string, Preferred> = {}, id = r1): RelationshipCategoryPreferences {
  // A partner with no wishes still gets a user record with an empty list, which is not the same as
  // a user missing from the couple.
  const user = (uid: UserId, wishes: Record<string, Preferred>) =>
    new UserCategoryPreferences({ id: uid, preferences: Object.entries(wishes).map(([c, preferred]) => new PromptCategoryPreference({ categoryId: cat(c), preferred })) });
  return new RelationshipCategoryPreferences({ id, usersCategoryPreferences: [user(me, mine), user(partner, theirs)] });
}

/** An API whose every call waits for the test's answer. */
function setUp() {
  // Holds the calls of all operations in the order they were made, so tests can check the order
  // across operations too.
  const calls: Array<{ op: string; args: unknown[]; answer: Completer<unknown> }> = [];
  const call = <T>(op: string, ...args: unknown[]) => {
    const answer = new Completer<unknown>();
    calls.push({ op, args, answer });
    return answer.promise as Promise<T>;
  };
  const api: PreferencesApiClient = {
    categories: () => call('categories'),
    categoryPreferences: (id) => call('categoryPreferences', id.value),
    updateCategoryPreference: (categoryId, preferred) => call('update', categoryId.value, preferred),
    requestNewCategory: () => call('requestNewCategory'),
  };
  const controller = new InternalPreferencesController(api);
  // Answered calls stay in the list, so an index counts from the first call of that operation, not
  // from the first one still open.
  const pending = (op: string) => calls.filter((c) => c.op === op);
  return { controller, calls, pending };
}

/**
 * A timer callback runs after the promise callbacks already queued, so whatever the answers so far
 * set off has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const logged = () => records.map((r) => ({ message: r.message, payload: r.payload }));

/**
 * The request is sent as soon as `refresh` is called, so its entry exists at once. It must be
 * answered before the await, which would otherwise never end.
 */
async function loaded(record: RelationshipCategoryPreferences) {
  const h = setUp();
  const refreshed = h.controller.categoryPreferences(record.id).refresh();
  h.pending('categoryPreferences')[0]!.answer.complete(record);
  await refreshed;
  return h;
}

describe('the couple rule and one partner', () => {
  // A no from either partner decides for the couple, a yes stands when the other has no entry, and
  // without either the result is `noPreference`.
  it.each<[Preferred | undefined, Preferred | undefined, Preferred]>([
    ['no', 'yes', 'no'],
    ['yes', 'no', 'no'],
    ['yes', undefined, 'yes'],
    [undefined, 'yes', 'yes'],
    ['noPreference', 'no', 'no'],
    ['noPreference', 'noPreference', 'noPreference'],
    [undefined, undefined, 'noPreference'],
  ])('mine %s, theirs %s: the couple %s', (mine, theirs, expected) => {
    const record = couple(mine ? { c: mine } : {}, theirs ? { c: theirs } : {});
    expect(record.preferred(cat('c'))).toBe(expected);
    // One partner's reading ignores the other's: with mine yes and theirs no, the couple reads no
    // but `me` still reads yes.
    expect(preferredBy(record, me, cat('c'))).toBe(mine ?? 'noPreference');
  });

  it('fails for a user without an entry', () => {
    expect(() => preferredBy(couple({}), new UserId('stranger'), cat('c'))).toThrow(/stranger/);
  });
});

describe('loading', () => {
  it('a categories error fails the load with its text and logs the fixed message', async () => {
    const h = setUp();
    const refreshed = h.controller.categories.refresh();
    // The call itself succeeds here and carries the error as a `Result`; the controller has to
    // turn that into a failed load.
    h.pending('categories')[0]!.answer.complete(Result.error('offline', ['List<PromptCategory>', 'dynamic']));
    // Refreshing resolves even though the load failed; the failure is found in the retriever's
    // value and in the log.
    await refreshed;
    expect((h.controller.categories.value.error as Error).message).toBe('offline');
    expect(logged()).toEqual([{ message: 'Failed to load PromptCategories', payload: undefined }]);
  });

  it('keeps one retriever per relationship, and refresh reloads the categories and every relationship together', async () => {
    const h = setUp();
    // The second id is a new object with the same text, so retrievers are matched by the id's
    // value and not by identity.
    expect(h.controller.categoryPreferences(r1)).toBe(h.controller.categoryPreferences(new RelationshipId('r1')));
    h.controller.categoryPreferences(r2);
    // Asking for a retriever does not load anything by itself.
    expect(h.calls).toEqual([]);
    let done = false;
    const refreshed = h.controller.refresh().then(() => (done = true));
    // All three requests are out before any is answered, so none waits for another.
    expect(h.calls.map((c) => [c.op, ...c.args])).toEqual([['categories'], ['categoryPreferences', 'r1'], ['categoryPreferences', 'r2']]);
    h.calls[0]!.answer.complete(Result.data<PromptCategory[]>([], ['List<PromptCategory>', 'dynamic']));
    h.calls[1]!.answer.complete(couple({}));
    await flush();
    // Two of three answers are in, and the refresh must still be waiting for r2.
    expect(done).toBe(false);
    h.calls[2]!.answer.completeError(new Error('down'));
    // The failed load of r2 does not reject the combined refresh; it only leaves a log record.
    await refreshed;
    expect(logged()).toEqual([{ message: 'Failed to load RelationshipCategoryPreferences', payload: undefined }]);
  });
});

describe('changing a preference', () => {
  it('without loaded data, or for a user without an entry, fails and sends nothing', async () => {
    const h = setUp();
    // These cases reject, unlike a change the backend refuses, which resolves after being undone.
    await expect(h.controller.updateCategoryPreference(cat('c'), 'yes', r1, me)).rejects.toThrow();
    const l = await loaded(couple({}));
    await expect(l.controller.updateCategoryPreference(cat('c'), 'yes', r1, new UserId('stranger'))).rejects.toThrow();
    expect([...h.pending('update'), ...l.pending('update')]).toEqual([]);
    expect(l.controller.categoryPreferences(r1).data!.equals(couple({}))).toBe(true);
  });

  it('shows the change before sending it, and a refusal puts the old value back with one log record', async () => {
    const h = await loaded(couple({ a: 'no' }, { a: 'yes' }));
    const retriever = h.controller.categoryPreferences(r1);
    const changed = h.controller.updateCategoryPreference(cat('a'), 'yes', r1, me);
    // Checked without awaiting, so the new value has to be in place by the time the call returns
    // its promise.
    expect(preferredBy(retriever.data!, me, cat('a'))).toBe('yes');
    expect(h.pending('update').map((c) => c.args)).toEqual([['a', 'yes']]);
    h.pending('update')[0]!.answer.completeError(new Error('refused'));
    await changed;
    expect(retriever.data!.equals(couple({ a: 'no' }, { a: 'yes' }))).toBe(true);
    expect(logged()).toEqual([{ message: 'Failed to update category preference!', payload: { categoryId: 'a', preference: 'yes' } }]);
  });

  it('a refused first change takes back only its own entry, keeping a later change that succeeded', async () => {
    const h = await loaded(couple({ a: 'no' }));
    const retriever = h.controller.categoryPreferences(r1);
    const first = h.controller.updateCategoryPreference(cat('a'), 'yes', r1, me);
    const second = h.controller.updateCategoryPreference(cat('b'), 'no', r1, me);
    const [sendA, sendB] = h.pending('update');
    // The answers arrive in reverse: b succeeds while a is still open, then a is refused.
    sendB!.answer.complete(undefined);
    await second;
    sendA!.answer.completeError(new Error('refused'));
    await first;
    // Category a returns to no and b keeps its no. Restoring the whole record as it was before the
    // first change would have lost b.
    expect(retriever.data!.equals(couple({ a: 'no', b: 'no' }))).toBe(true);
  });

  it('a refused change of a category without an entry removes the entry; a later change of the same category stays', async () => {
    const h = await loaded(couple({}));
    const retriever = h.controller.categoryPreferences(r1);
    const only = h.controller.updateCategoryPreference(cat('a'), 'yes', r1, me);
    h.pending('update')[0]!.answer.completeError(new Error('refused'));
    await only;
    // Whole records are compared because a leftover `noPreference` entry would read the same
    // through `preferredBy` as no entry at all.
    expect(retriever.data!.equals(couple({}))).toBe(true);

    const first = h.controller.updateCategoryPreference(cat('a'), 'yes', r1, me);
    const second = h.controller.updateCategoryPreference(cat('a'), 'no', r1, me);
    // The skipped first element is the call of `only`, already answered above.
    const [, sendFirst, sendSecond] = h.pending('update');
    sendSecond!.answer.complete(undefined);
    await second;
    sendFirst!.answer.completeError(new Error('refused'));
    await first;
    // The refused yes had no entry before it, but undoing it must not remove the no that was set
    // afterwards and accepted.
    expect(preferredBy(retriever.data!, me, cat('a'))).toBe('no');
  });

  it('forwards a request for new categories', async () => {
    const h = setUp();
    const requested = h.controller.requestNewCategory();
    expect(h.pending('requestNewCategory')).toHaveLength(1);
    h.pending('requestNewCategory')[0]!.answer.complete(undefined);
    await requested;
  });
});
