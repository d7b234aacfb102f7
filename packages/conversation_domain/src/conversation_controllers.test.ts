/*
 * Drives the conversation controllers against an API fake whose calls stay open until a test
 * answers them, so each test decides when and in what order the backend succeeds or fails. The
 * usual path is to start an operation, let microtasks run until its call reaches the fake,
 * complete that call, and then compare the held list, the draft or the recorded arguments. Log
 * records collect in one module-level array that is emptied before each test. Tests that type a
 * draft use fake timers and advance them by a second before looking at the saved drafts.
 */
import { ConversationId, ConversationResponseId, type ConversationResponse } from '@velou/conversation_entities';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConversationResponse } from './client_conversation_entities';
import { ConversationControllers, type PagedConversationController } from './conversation_controllers';
import {
  FakeConversationApiClient,
  conversationFixture,
  page,
  partner,
  responseFixture,
  viewer,
} from './testing/fake_conversation_api_client';

/**
 * Shared by the logger installed before each test and by the assertions; it is emptied in place,
 * so both keep looking at the same array.
 */
const records: PlatformLogRecord[] = [];

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  // The zone's body does nothing: the call is made for the logger it installs, which the tests
  // need to stay in place after the body has ended, until the reset in afterEach.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => {
  resetLoggingForTests();
  // Runs after a failed test too; with fake timers left on, the next test's `flush` would wait for
  // a timeout that does not fire.
  vi.useRealTimers();
});

/**
 * A timeout fires after the queued microtasks have drained, so a chain of several awaits settles
 * in one flush. It needs real timers; `loadedWithFakeTimers` advances the fake clock instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Ids count up from the prefix, so 20 responses are r0 to r19, written by the partner as the
 * fixture's default. A second page needs another prefix, because sending recognises stored
 * responses by id.
 */
function responses(count: number, prefix = 'r'): ConversationResponse[] {
  return Array.from({ length: count }, (_, i) => responseFixture(`${prefix}${i}`));
}

/**
 * Expected lists are built from new wrappers and compared by structure with toEqual, so they match
 * entries the controller made itself.
 */
const stored = (r: ConversationResponse) => ClientConversationResponse.serverResponse(r);
const pending = (text: string) => ClientConversationResponse.pending(text);

/** A controller whose conversation is held and whose first page of responses has arrived. */
async function loaded(first: ConversationResponse[] = []) {
  const api = new FakeConversationApiClient();
  const registry = new ConversationControllers(api);
  const conversation = conversationFixture();
  const controller = registry.controllerFor({ conversation, id: conversation.id });
  // The constructor has already asked for the draft, so this call is open before anything is
  // retrieved.
  api.open('draftResponse').complete(undefined);
  controller.retrieve();
  // The page request has to reach the fake first, since `open` throws when there is no unanswered
  // call. The second flush lets the answer be wrapped and stored in the list.
  await flush();
  api.open('conversationResponses').complete(page(first));
  await flush();
  return { api, controller, registry, conversation };
}

/**
 * Collects the list at each notification, which makes states between two awaits visible. Keeping
 * the references is enough because the controller replaces its list and does not change it in
 * place.
 */
function seenLists(controller: PagedConversationController) {
  const seen: unknown[] = [];
  controller.responses.addListener(() => seen.push(controller.responses.value.data));
  return seen;
}

describe('ConversationControllers', () => {
  it('keeps one controller per id value until cleared', () => {
    const api = new FakeConversationApiClient();
    const registry = new ConversationControllers(api);
    const first = registry.controllerFor({ id: new ConversationId('c1') });
    // An equal id in a new object finds the same controller, because the cache is keyed by the
    // id's string value. The conversation passed here comes too late to seed it, so the data stays
    // undefined.
    const again = registry.controllerFor({ id: new ConversationId('c1'), conversation: conversationFixture('c1') });
    expect(again).toBe(first);
    expect(again.conversation.data).toBeUndefined();
    expect(registry.controllerFor({ id: new ConversationId('c2') })).not.toBe(first);

    registry.clear();
    expect(registry.controllerFor({ id: new ConversationId('c1') })).not.toBe(first);
  });

  it('sends nothing to the backend at creation; a seeded controller loads only the responses', async () => {
    const api = new FakeConversationApiClient();
    const conversation = conversationFixture();
    const controller = new ConversationControllers(api).controllerFor({ conversation, id: conversation.id });
    expect(controller.conversation.value.state).toBe('done');
    // The one call at creation is the constructor's reading of the kept draft.
    expect(api.calls.map((c) => c.operation)).toEqual(['draftResponse']);

    controller.retrieve();
    await flush();
    // No conversation call appears: the seeded data already put that retriever in the done state,
    // so `retrieve` leaves it alone.
    expect(api.calls.map((c) => c.operation)).toEqual(['draftResponse', 'conversationResponses']);
    expect(api.callsOf('conversationResponses')[0]?.args).toEqual([conversation.id, 20, 0]);
  });

  it('logs a failed conversation load with the conversation id', async () => {
    const api = new FakeConversationApiClient();
    const controller = new ConversationControllers(api).controllerFor({ id: new ConversationId('c9') });
    const failure = new Error('down');
    const refresh = controller.refreshConversation();
    api.open('conversation').completeError(failure);
    // The refresh resolves although the load failed; the error is found in the retriever's value
    // and in the log, not in a rejection.
    await refresh;
    expect(controller.conversation.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([
      ['Failed to retrieve a conversation by id.', failure, { conversationId: 'c9' }],
    ]);
  });
});

describe('paging', () => {
  // The rule compares the held length with the expected count: 20 >= 20 gives true and 19 >= 20
  // gives false. A full page therefore promises another one, even if the backend has nothing more.
  it.each([
    { first: 20, hasNextPage: true },
    { first: 19, hasNextPage: false },
  ])('a first page of $first gives hasNextPage $hasNextPage', async ({ first, hasNextPage }) => {
    const { controller } = await loaded(responses(first));
    expect(controller.hasNextPage).toBe(hasNextPage);
  });

  it('asks the next page at offset 20 and stops after a short one', async () => {
    const { api, controller } = await loaded(responses(20));
    const next = controller.loadNextPageOfResponses();
    // Slicing off the conversation id leaves the limit and the offset; the offset equals the 20
    // responses already held.
    expect(api.callsOf('conversationResponses')[1]?.args.slice(1)).toEqual([20, 20]);
    api.open('conversationResponses').complete(page(responses(5, 'older')));
    await next;
    expect(controller.responses.data).toHaveLength(25);
    // The 25 held responses exceed one page of 20, so this is false only if the expected count has
    // grown with the second page.
    expect(controller.hasNextPage).toBe(false);
  });

  it('counts a pending entry: sending into 19 stored responses opens a next page at offset 20', async () => {
    const { api, controller } = await loaded(responses(19));
    // The pending entry is added before the first await, so it counts at once: 19 stored and 1
    // pending make 20, and 20 >= 20 holds. The send is left unanswered to keep the entry there.
    void controller.sendResponse('hi');
    expect(controller.hasNextPage).toBe(true);
    void controller.loadNextPageOfResponses();
    expect(api.callsOf('conversationResponses').at(-1)?.args.slice(1)).toEqual([20, 20]);
  });

  it('refreshes the responses in a microtask, not in the caller\'s turn', async () => {
    const { api, controller } = await loaded(responses(1));
    const refresh = controller.refreshResponses();
    // Still the single call made by `loaded`; the refresh is queued but has not run.
    expect(api.callsOf('conversationResponses')).toHaveLength(1);
    // One turn is enough, because the refresh was queued as a microtask ahead of this await's
    // continuation.
    await Promise.resolve();
    expect(api.callsOf('conversationResponses')).toHaveLength(2);
    api.open('conversationResponses').complete(page(responses(2)));
    await refresh;
    expect(controller.responses.data).toHaveLength(2);
  });

  it.each([
    { name: 'before loading', list: undefined, first: true },
    { name: 'an empty list', list: [], first: true },
    { name: 'a pending entry', list: [pending('x')], first: false },
  ])('firstResponse with $name is $first', ({ list, first }) => {
    const controller = new ConversationControllers(new FakeConversationApiClient()).controllerFor({
      id: new ConversationId('c1'),
    });
    // Setting the data directly skips loading, so no page call has to be answered.
    controller.responses.data = list;
    expect(controller.firstResponse).toBe(first);
  });
});

describe('sendResponse', () => {
  it('shows the text as pending at once and then the stored response in front', async () => {
    // One response is the viewer's own, so `answersWithheld` is false. With partner responses
    // alone the send would read the list again and wait for a page call this test does not answer.
    const before = [responseFixture('r0'), responseFixture('r1', { author: viewer })];
    const { api, controller, conversation } = await loaded(before);
    const seen = seenLists(controller);

    const send = controller.sendResponse('hello');
    // The send waits for the queue before it calls the backend. The queue is idle here, so one
    // microtask turn brings the call to the fake.
    await Promise.resolve();
    expect(api.callsOf('sendResponse')[0]?.args).toEqual([conversation.id, 'hello']);
    const answer = responseFixture('mine', { author: viewer, value: 'hello' });
    api.open('sendResponse').complete(answer);
    await send;

    // Exactly two notifications: the pending entry in front, then the stored response in its
    // place, with no list between them lacking both.
    expect(seen).toEqual([
      [pending('hello'), ...before.map(stored)],
      [stored(answer), ...before.map(stored)],
    ]);
  });

  it('restores the list on failure, keeps the text as the current and stored draft, and rethrows', async () => {
    const before = responses(1);
    const { api, controller, conversation } = await loaded(before);
    const failure = new Error('rejected');

    const send = controller.sendResponse('keep me');
    await Promise.resolve();
    api.open('sendResponse').completeError(failure);
    await expect(send).rejects.toBe(failure);

    // Settling without a stored response just takes the pending entry out of the list held at that
    // moment.
    expect(controller.responses.data).toEqual(before.map(stored));
    expect(controller.draftResponse.value).toBe('keep me');
    // Stored as the send began, and again as the current draft after the failure.
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([
      [conversation.id, 'keep me'],
      [conversation.id, 'keep me'],
    ]);
    // The payload is undefined because this failure is logged without one, unlike the load
    // failures, which carry the conversation id.
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([['Failed to send response.', failure, undefined]]);
  });

  it('does not let the clearing of the field delete the text of a send that failed first', async () => {
    vi.useFakeTimers();
    const { api, controller, conversation } = await loadedWithFakeTimers();
    // Plays the compose field being cleared just before its text is sent.
    controller.updateDraftResponse('');
    const send = controller.sendResponse('typed');
    // The handler is attached at once, so the rejection is not reported as unhandled while the
    // test awaits other things.
    const outcome = send.catch((error: unknown) => error);
    await Promise.resolve();
    api.open('sendResponse').completeError(new Error('offline'));
    await outcome;
    // Gives a delayed save of the emptied field time to run. Two saves, both with the typed text,
    // show that none did.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.draftResponse.value).toBe('typed');
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([
      [conversation.id, 'typed'],
      [conversation.id, 'typed'],
    ]);
  });

  it('keeps the sent text stored while the send is on its way (the field’s emptying is not stored), then drops it', async () => {
    vi.useFakeTimers();
    const { api, controller, conversation } = await loadedWithFakeTimers();
    controller.updateDraftResponse('');
    const send = controller.sendResponse('typed');
    // A send that never comes back (the session ended meanwhile) leaves the text stored.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([[conversation.id, 'typed']]);

    api.open('sendResponse').complete(responseFixture('mine', { author: viewer, value: 'typed' }));
    await send;
    // The empty text is saved only after the backend has answered; until then the stored draft is
    // the one copy that outlives the controller.
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([
      [conversation.id, 'typed'],
      [conversation.id, ''],
    ]);
  });

  it('keeps a draft begun while a send was on its way', async () => {
    vi.useFakeTimers();
    const { api, controller, conversation } = await loadedWithFakeTimers();
    const send = controller.sendResponse('first');
    // Typed after the send began, so it belongs to the next response. The success must not clear
    // it, hence no save of an empty text below.
    controller.updateDraftResponse('second');
    await vi.advanceTimersByTimeAsync(1000);
    api.open('sendResponse').complete(responseFixture('mine', { author: viewer, value: 'first' }));
    await send;
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([
      [conversation.id, 'first'],
      [conversation.id, 'second'],
    ]);
  });

  it('shows a held draft as emptied before putting it back, so a cleared field sees it return', async () => {
    vi.useFakeTimers();
    const { api, controller, conversation } = await loadedWithFakeTimers();
    controller.updateDraftResponse('typed');
    await vi.advanceTimersByTimeAsync(1000);
    const seen: (string | undefined)[] = [];
    // Added after the first typing, so the values seen start with the emptying.
    controller.draftResponse.addListener(() => seen.push(controller.draftResponse.value));

    controller.updateDraftResponse('');
    const outcome = controller.sendResponse('typed').catch((error: unknown) => error);
    await Promise.resolve();
    api.open('sendResponse').completeError(new Error('offline'));
    await outcome;
    await vi.advanceTimersByTimeAsync(1000);

    expect(seen).toEqual(['', 'typed']);
    // One save from the typing, one as the send begins and one after its failure; the emptied
    // value in between is not saved.
    expect(api.callsOf('saveDraft').map((c) => c.args)).toEqual([
      [conversation.id, 'typed'],
      [conversation.id, 'typed'],
      [conversation.id, 'typed'],
    ]);
  });

  it('queues overlapping sends so both stored responses stay and no pending entry is left', async () => {
    const before = [responseFixture('r0', { author: viewer })];
    const { api, controller } = await loaded(before);
    const first = controller.sendResponse('one');
    const second = controller.sendResponse('two');
    // Both entries are added synchronously, each at the front, so the later text comes first
    // although it is sent last.
    expect(controller.responses.data).toEqual([pending('two'), pending('one'), ...before.map(stored)]);

    await Promise.resolve();
    // The second send is waiting for the promise that the first resolves when it finishes.
    expect(api.callsOf('sendResponse')).toHaveLength(1);
    const one = responseFixture('one', { author: viewer });
    api.open('sendResponse').complete(one);
    await first;
    // The stored response takes the index its pending entry had, here 1, so the newer pending
    // entry stays in front.
    expect(controller.responses.data).toEqual([pending('two'), stored(one), ...before.map(stored)]);

    const two = responseFixture('two', { author: viewer });
    // This call is already open: the first send hands over its turn before its own promise
    // settles, and that promise was awaited above.
    api.open('sendResponse').complete(two);
    await second;
    expect(controller.responses.data).toEqual([stored(two), stored(one), ...before.map(stored)]);
  });

  it('sends the next queued response after one failed', async () => {
    const { api, controller } = await loaded([]);
    const first = controller.sendResponse('one').catch(() => 'failed');
    const second = controller.sendResponse('two');
    await Promise.resolve();
    // The turn is handed over in a finally block, so a failure releases the queue as well;
    // otherwise the second send would wait forever.
    api.open('sendResponse').completeError(new Error('x'));
    await expect(first).resolves.toBe('failed');
    const two = responseFixture('two', { author: viewer });
    api.open('sendResponse').complete(two);
    await second;
    expect(controller.responses.data).toEqual([stored(two)]);
  });

  it('keeps an older page that arrives while a send is in flight', async () => {
    // 19 partner responses and one of the viewer's fill the page of 20, so a next page can be
    // asked for, and the send does not trigger a second reading of the list.
    const firstPage = [...responses(19), responseFixture('r19', { author: viewer })];
    const { api, controller } = await loaded(firstPage);
    const next = controller.loadNextPageOfResponses();
    const send = controller.sendResponse('new');
    await Promise.resolve();
    const older = responses(3, 'older');
    api.open('conversationResponses').complete(page(older));
    await next;
    const mine = responseFixture('mine', { author: viewer });
    api.open('sendResponse').complete(mine);
    await send;
    // The page is appended behind the list and the send is settled on the list held at its end,
    // not on a copy from its start, so 1 + 20 + 3 = 24 responses remain.
    expect(controller.responses.data).toEqual([stored(mine), ...firstPage.map(stored), ...older.map(stored)]);
  });

  it("reads the list again after the viewer's first answer, with the send pending until the partner's texts are in", async () => {
    const withheld = responseFixture('p1', { value: 'xxxx' });
    const { api, controller } = await loaded([withheld]);
    const seen = seenLists(controller);
    const send = controller.sendResponse('hi');
    await Promise.resolve();
    const mine = responseFixture('mine', { author: viewer, value: 'hi' });
    api.open('sendResponse').complete(mine);
    // Several awaits lie between the send's answer and the new page request, so a single microtask
    // turn might not reach it.
    await flush();
    expect(controller.responses.data).toEqual([pending('hi'), stored(withheld)]);
    const revealed = responseFixture('p1', { value: 'Mint' });
    // The page already contains the viewer's response, so settling finds its id in the list and
    // does not insert it again.
    api.open('conversationResponses').complete(page([mine, revealed]));
    await send;
    expect(seen.at(-1)).toEqual([stored(mine), stored(revealed)]);
    // No notification may pair the stored answer with the partner's old text, which is why the
    // list is reloaded before the send is settled.
    expect(seen).not.toContainEqual([stored(mine), stored(withheld)]);
    expect(api.callsOf('conversationResponses').at(-1)?.args).toEqual([controller.id, 20, 0]);
  });

  it('does not repeat a stored response that a refresh during the send already brought', async () => {
    const { api, controller } = await loaded([]);
    const send = controller.sendResponse('hi');
    await Promise.resolve();
    const mine = responseFixture('mine', { author: viewer, value: 'hi' });
    const refresh = controller.refreshResponses();
    await Promise.resolve();
    // The refresh overtakes the send, so the stored id is in the list when the send settles, and
    // nothing is inserted a second time.
    api.open('conversationResponses').complete(page([mine]));
    await refresh;
    api.open('sendResponse').complete(mine);
    await send;
    expect(controller.responses.data).toEqual([stored(mine)]);
  });
});

/**
 * Counterpart of `loaded` for tests that have switched to fake timers, where `flush` would hang.
 * Call vi.useFakeTimers() first.
 */
async function loadedWithFakeTimers() {
  const api = new FakeConversationApiClient();
  const conversation = conversationFixture();
  const controller = new ConversationControllers(api).controllerFor({ conversation, id: conversation.id });
  api.open('draftResponse').complete(undefined);
  // Takes the place of a first page without a page call. With no partner response held, a
  // successful send settles without reading the list again.
  controller.responses.data = [];
  // Lets the constructor's draft read finish; arriving later, its undefined would overwrite a
  // draft typed by the test.
  await vi.advanceTimersByTimeAsync(0);
  return { api, controller, conversation };
}

describe('read and delivered marking', () => {
  // Each fixture isolates one condition: `readOne` can be left out for its status alone and `own`
  // for its author alone. A delivered response still counts as unread.
  const a = responseFixture('a', { author: partner, status: 'sent' });
  const b = responseFixture('b', { author: partner, status: 'delivered' });
  const readOne = responseFixture('c', { author: partner, status: 'read' });
  const own = responseFixture('d', { author: viewer, status: 'sent' });

  it.each([
    { name: 'unread partner responses, newest first', list: [stored(b), stored(a)], ids: ['b', 'a'] },
    { name: 'read and own responses left out', list: [stored(own), stored(readOne), stored(a)], ids: ['a'] },
    { name: 'pending entries left out', list: [pending('x'), stored(b)], ids: ['b'] },
    { name: 'only own or read responses: an empty list', list: [stored(own), stored(readOne)], ids: [] },
  ])('markConversationRead sends $name', async ({ list, ids }) => {
    const { api, controller, conversation } = await loaded([]);
    controller.responses.data = list;
    const marking = controller.markConversationRead();
    // Read without waiting, since marking reaches the backend call before any await. An empty id
    // list is sent too, so the last case also finds a call here.
    const call = api.callsOf('markConversationRead')[0];
    expect(call?.args[0]).toEqual(conversation.id);
    expect((call?.args[1] as ConversationResponseId[]).map((id) => id.value)).toEqual(ids);
    call?.answer.complete(undefined);
    await marking;
  });

  it('marks nothing without a conversation or a list, and passes a failure on', async () => {
    const api = new FakeConversationApiClient();
    const bare = new ConversationControllers(api).controllerFor({ id: new ConversationId('c1') });
    bare.responses.data = [stored(a)];
    // Returns without a call; had one been made, this await would hang on an answer that does not
    // come.
    await bare.markConversationRead();
    const { api: api2, controller } = await loaded([]);
    controller.responses.data = undefined;
    await controller.markConversationRead();
    expect([...api.calls, ...api2.calls].filter((c) => c.operation === 'markConversationRead')).toEqual([]);

    controller.responses.data = [stored(a)];
    const failure = new Error('500');
    const marking = controller.markConversationRead();
    api2.open('markConversationRead').completeError(failure);
    // Marking as read hands its failure to the caller, whereas marking as delivered logs it and
    // returns nothing to await.
    await expect(marking).rejects.toBe(failure);
  });

  it('marks delivered only while the conversation is held, logging a failure', async () => {
    const api = new FakeConversationApiClient();
    const controller = new ConversationControllers(api).controllerFor({ id: new ConversationId('c1') });
    controller.markResponseDelivered(new ConversationResponseId('r1'));
    expect(api.callsOf('markResponseDelivered')).toEqual([]);

    const conversation = conversationFixture('c1');
    controller.conversation.data = conversation;
    controller.markResponseDelivered(new ConversationResponseId('r1'));
    const call = api.callsOf('markResponseDelivered')[0];
    expect(call?.args).toEqual([conversation.id, new ConversationResponseId('r1')]);
    const failure = new Error('patch failed');
    call?.answer.completeError(failure);
    // The failure is handled in the background, so the log record appears some microtasks after
    // the call is rejected.
    await flush();
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to mark response delivered.', failure]]);
  });
});
