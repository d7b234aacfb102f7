/*
 * Exercises the draft, encouragement and suggestion logic through real controllers on top of a
 * fake API client. Time is faked, so the draft delay is stepped by the millisecond, and the fake's
 * open calls are completed or failed by hand to choose when a read or save ends. A logger
 * installed before each test collects records, through which the tests see failures that no caller
 * awaits. Controllers are built either with a conversation already held or with an id alone, since
 * storing drafts and subject-specific texts depend on it.
 */
import { ConversationId, ResponseSuggestion } from '@velou/conversation_entities';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationControllers } from './conversation_controllers';
import { wordCount } from './conversation_controller_mixin';
import { ConversationDomainLocalizationsEn } from './localization/conversation_domain_localizations';
import { FakeConversationApiClient, conversationFixture } from './testing/fake_conversation_api_client';

const strings = new ConversationDomainLocalizationsEn();
const records: PlatformLogRecord[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by all tests and the logger pushes
  // into it.
  records.length = 0;
  resetLastRecordForTests();
  // The zone's own work ends at once; the tests count on its logger still receiving failures
  // logged later, until `afterEach` resets logging. Breadcrumbs are dropped so that `records`
  // holds log records only.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
  // Must come before a controller is built, so that its draft timers are created on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetLoggingForTests();
});

/**
 * The controller holds the conversation from the start, so draft changes can reach storage. Each
 * call makes its own fake API, which keeps recorded calls apart.
 */
function controllerWith(conversation = conversationFixture()) {
  const api = new FakeConversationApiClient();
  const controller = new ConversationControllers(api).controllerFor({ conversation, id: conversation.id });
  return { api, controller, conversation };
}

/**
 * The second argument of `saveDraft` is the text; an empty string in this list therefore stands
 * for a deletion.
 */
const savedDrafts = (api: FakeConversationApiClient) => api.callsOf('saveDraft').map((c) => c.args[1]);

describe('draft', () => {
  it('takes the stored draft once read, and logs a failed read', async () => {
    const { api, controller } = controllerWith();
    expect(controller.draftResponse.value).toBeUndefined();
    api.open('draftResponse').complete('stored text');
    // Advancing by zero moves no time but lets the settled promise's callbacks run, without which
    // the draft would still be undefined.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.draftResponse.value).toBe('stored text');

    // A different conversation id lets the payload prove which read failed; the successful read
    // above must have logged nothing.
    const failing = controllerWith(conversationFixture('c2'));
    const failure = new Error('store broken');
    failing.api.open('draftResponse').completeError(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([
      ['Failed to read draft response.', failure, { conversationId: 'c2' }],
    ]);
  });

  it('stores only the last text, one second after the last change', async () => {
    const { api, controller, conversation } = controllerWith();
    // This timer would fire at 1000 ms. The second change at 600 ms cancels it and starts a new
    // one due at 1600, so the check after 999 more stands at 1599 and the last millisecond fires
    // it.
    controller.updateDraftResponse('hel');
    await vi.advanceTimersByTimeAsync(600);
    controller.updateDraftResponse('hello');
    await vi.advanceTimersByTimeAsync(999);
    expect(savedDrafts(api)).toEqual([]);
    // The visible draft waits for the timer as well, not only the stored one.
    expect(controller.draftResponse.value).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(controller.draftResponse.value).toBe('hello');
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([[conversation.id, 'hello']]);
  });

  it('deletes the stored draft on the next turn when the text is emptied', async () => {
    const { api, controller } = controllerWith();
    controller.updateDraftResponse('something');
    // Cancels the timer of the text before it, so `something` is never stored. The delay is zero
    // but still a timer, hence no save until the clock is advanced.
    controller.updateDraftResponse('');
    expect(savedDrafts(api)).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(savedDrafts(api)).toEqual(['']);
    expect(controller.draftResponse.value).toBe('');
  });

  it('updates the draft without storing it while no conversation is held, and logs a failed save', async () => {
    const api = new FakeConversationApiClient();
    // Built from an id alone, so no conversation data is there when the timer fires: the draft
    // value is set first, and the save after it is skipped.
    const bare = new ConversationControllers(api).controllerFor({ id: new ConversationId('c1') });
    bare.updateDraftResponse('text');
    await vi.advanceTimersByTimeAsync(1000);
    expect(bare.draftResponse.value).toBe('text');
    expect(savedDrafts(api)).toEqual([]);

    const { api: loadedApi, controller } = controllerWith();
    controller.updateDraftResponse('text');
    // The save call exists only after the delay has run out, so the clock must move before the
    // call can be made to fail.
    await vi.advanceTimersByTimeAsync(1000);
    const failure = new Error('disk full');
    loadedApi.open('saveDraft').completeError(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to save draft response.', failure]]);
  });
});

describe('responseEncouragement', () => {
  // For 0 words this gives the empty string, which counts as no words.
  const words = (n: number) => Array.from({ length: n }, () => 'word').join(' ');

  // A threshold applies only while it is greater than the count. 14 words fall under 15, but 15 do
  // not and move on to the 30 entry; 30 move on to the last one.
  it.each([
    { n: 0, text: 'Longer responses are more meaningful' },
    { n: 14, text: 'Longer responses are more meaningful' },
    { n: 15, text: 'Add a little more?' },
    { n: 29, text: 'Add a little more?' },
    { n: 30, text: 'Perfect, keep going if you like' },
  ])('gives the default text for $n words', ({ n, text }) => {
    const { controller } = controllerWith();
    expect(controller.responseEncouragement(words(n), { strings })).toBe(text);
  });

  it('gives none from 999999 words on', () => {
    const { controller } = controllerWith();
    // The last default threshold is not greater than 999999 itself, so the loop ends without a
    // match.
    expect(controller.responseEncouragement(words(999999), { strings })).toBeUndefined();
  });

  // Splitting at blanks leaves empty pieces for doubled, leading and trailing ones, and these are
  // dropped. Tabs and line breaks do not split, so two words joined by one count as a single word.
  it.each([
    { text: 'two  words', count: 2 },
    { text: ' leading and trailing ', count: 3 },
    { text: 'line\nbreak', count: 1 },
    { text: 'tab\tseparated', count: 1 },
    { text: '', count: 0 },
  ])('counts $count words in $text', ({ text, count }) => {
    expect(wordCount(text)).toBe(count);
  });

  it('uses the subject map in its own order, not sorted', () => {
    // A Map iterates in insertion order, so 50 is tried before 20. For 10 words both would match
    // and the first wins; `under twenty` can never be reached.
    const encouragement = new Map<number, string | undefined>([
      [50, 'under fifty'],
      [20, 'under twenty'],
      [80, undefined],
    ]);
    const { controller } = controllerWith(conversationFixture('c1', { responseEncouragement: encouragement }));
    expect.soft(controller.responseEncouragement(words(10), { strings })).toBe('under fifty');
    expect.soft(controller.responseEncouragement(words(49), { strings })).toBe('under fifty');
    // 50 words pass 50 and 20 and match 80, whose text is undefined. 90 words match nothing. Both
    // give undefined, but the first does so through an entry, without trying any further one.
    expect.soft(controller.responseEncouragement(words(50), { strings })).toBeUndefined();
    expect.soft(controller.responseEncouragement(words(90), { strings })).toBeUndefined();
  });

  it('falls back to the defaults without a conversation or with an empty subject map', () => {
    const bare = new ConversationControllers(new FakeConversationApiClient()).controllerFor({
      id: new ConversationId('c1'),
    });
    expect(bare.responseEncouragement('hi', { strings })).toBe('Longer responses are more meaningful');
    // An empty map counts as no map at all; otherwise no threshold would match and the result
    // would be undefined.
    const { controller } = controllerWith(conversationFixture('c1', { responseEncouragement: new Map() }));
    expect(controller.responseEncouragement(words(15), { strings })).toBe('Add a little more?');
  });

  it('works as a detached function value', () => {
    const { controller } = controllerWith();
    // Taken off the controller, both functions must still find its state, which works because they
    // are arrow function fields and not prototype methods.
    const { responseEncouragement, updateDraftResponse } = controller;
    expect(responseEncouragement('a', { strings })).toBe('Longer responses are more meaningful');
    expect(() => updateDraftResponse('a')).not.toThrow();
  });
});

describe('suggestions', () => {
  it('are empty until the conversation is held, then the subject\'s own', () => {
    const api = new FakeConversationApiClient();
    const controller = new ConversationControllers(api).controllerFor({ id: new ConversationId('c1') });
    expect(controller.suggestions).toEqual([]);
    const suggestions = [new ResponseSuggestion({ value: 'Coffee', priority: 1 })];
    // Setting the data stands in for a finished load. The getter reads the current snapshot on
    // each access, so the new suggestions appear without rebuilding the controller.
    controller.conversation.data = conversationFixture('c1', { suggestions });
    expect(controller.suggestions).toEqual(suggestions);
  });
});
