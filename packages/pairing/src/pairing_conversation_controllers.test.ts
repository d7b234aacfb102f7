/*
 * Drives both kinds of pairing conversation controller through the registry, over a fake client
 * that records loads, sends, drafts and read marks, and an in-memory store. Most tests load a
 * controller, act on it, and compare the rendered list with what the client received. Log records
 * and breadcrumbs are collected in two arrays that are emptied before each test. Tests of the sync
 * and of drafts use fake timers, and the last group holds back the implementation module to check
 * what a controller does before its code has arrived.
 */
import { seededRandom } from '@platform/foundation';
import { ConversationDomainLocalizationsEn } from '@velou/conversation_domain';
import { backoffDelayMs } from '@velou/service_client';
import { InMemoryStorage } from '@velou/storage';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformBreadCrumb,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { Conversation, ConversationId, PairingConversation } from '@velou/conversation_entities';
import { PairingCode } from '@velou/pairing_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PairingConversationControllers,
  pendingAnswersKey,
  syncDelayMs,
  syncRetryPolicy,
  type PairingConversationController,
} from './pairing_conversation_controllers';
import * as implementation from './pairing_conversation_controller_impl';
import {
  FakePairingConversationClient,
  newUserId,
  ownerId,
  pairingConversationFixture,
  storedResponse,
} from './testing/fake_pairing_conversation_client';

/**
 * Shared by all tests and filled by the loggers installed below, so a test can check exactly what
 * was logged since it began.
 */
const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];

beforeEach(() => {
  // Emptied in place because the logger callbacks and the tests refer to these same arrays.
  records.length = 0;
  crumbs.length = 0;
  resetLastRecordForTests();
  // The zone's body does nothing; the call is made for its two loggers, which receive what the
  // controllers log later in the test.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (b) => crumbs.push(b) });
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failed test cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
  resetLoggingForTests();
});

/**
 * Lets pending promise steps run without a timer, so it also works under fake timers. Five turns
 * are enough for the load, the kept answers and the draft read against the fake client.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const code = new PairingCode('ABC123');
/**
 * Renders entries as kind and value, such as "pending:first". Without data it gives undefined,
 * which keeps a failed load apart from a loaded empty list.
 */
const texts = (c: PairingConversationController) => c.responses.value.data?.map((e) => `${e.kind}:${e.value}`);

/**
 * Passing the same store to two calls imitates a restart of the app. The fixed seed makes the
 * retry waits repeatable, and handing over the implementation directly skips its asynchronous
 * load.
 */
function make(answers = new InMemoryStorage<string>()) {
  const api = new FakePairingConversationClient();
  const registry = new PairingConversationControllers(api, { answers, random: seededRandom(7), implementation });
  return { api, registry, answers };
}

/**
 * Returns a signed-out controller whose first load has ended. Pass a prepared harness to change
 * the client's answer before that load; leave out the code to get the default conversation.
 */
async function loadedInitial(h = make(), pairingCode?: PairingCode) {
  const controller = h.registry.controllerForPairing({ authenticated: false, pairingCode });
  controller.retrieve();
  await flush();
  return { ...h, controller };
}

describe('the registry', () => {
  it('hands out one controller per key: secondary by code when signed in, initial under "initial-" otherwise', async () => {
    const { registry, api } = make();
    const secondary = registry.controllerForPairing({ authenticated: true, pairingCode: code });
    // A second PairingCode object with the same text finds the same controller, so the key is the
    // code's value and not the object.
    expect(registry.controllerForPairing({ authenticated: true, pairingCode: new PairingCode('ABC123') })).toBe(secondary);
    const initial = registry.controllerForPairing({ authenticated: false, pairingCode: code });
    expect(initial).not.toBe(secondary);
    const noCode = registry.controllerForPairing({ authenticated: false, pairingCode: undefined });
    // Without a code, being signed in makes no difference: both requests get the one initial
    // controller.
    expect(registry.controllerForPairing({ authenticated: true, pairingCode: undefined })).toBe(noCode);
    expect(noCode).not.toBe(initial);
    noCode.retrieve();
    initial.retrieve();
    await flush();
    // Only the two retrieved controllers load, in the order of the calls; handing out a controller
    // loads nothing.
    expect(api.loads).toEqual(['default', 'ABC123']);
  });
});

describe('before sign-up', () => {
  it('holds answers newest first in front of the server list and sends nothing', async () => {
    const h = make();
    h.api.conversationAnswer = async () => pairingConversationFixture(ownerId, [storedResponse('s1')]);
    const { controller, api } = await loadedInitial(h, code);
    await controller.sendResponse('first');
    await controller.sendResponse('second');
    // The later answer goes in front of the earlier one, and both stay in front of the server's
    // entry.
    expect(texts(controller)).toEqual(['pending:second', 'pending:first', 'serverResponse:text s1']);
    expect(controller.firstResponse).toBe(false);
    expect(api.sends).toEqual([]);
    await controller.markConversationRead();
    expect(api.readMarks).toEqual([]);
  });

  it('fails a send while nothing is loaded', async () => {
    const { registry } = make();
    // The missing conversation has to surface as a rejected promise, not as an exception thrown at
    // the call.
    await expect(registry.controllerForPairing({ authenticated: false, pairingCode: undefined }).sendResponse('x')).rejects.toThrow();
  });

  it('keeps the answers across a reload of the app until they are synced', async () => {
    vi.useFakeTimers();
    const answers = new InMemoryStorage<string>();
    const first = await loadedInitial(make(answers));
    await first.controller.sendResponse('kept');
    // The store holds a JSON list of bare texts; the pending kind is added again when they are
    // read.
    expect(answers.getItem(pendingAnswersKey(undefined))).toBe('["kept"]');

    // A new app session: a new registry over the same store.
    const again = await loadedInitial(make(answers));
    // The fake server's list is empty here, so the entry can only have come from the store.
    expect(texts(again.controller)).toEqual(['pending:kept']);

    const sync = again.controller.syncResponses();
    await vi.advanceTimersByTimeAsync(syncDelayMs);
    await sync;
    expect(again.api.sends.map((s) => s.text)).toEqual(['kept']);
    // The key is deleted once the sync ends, not left holding an empty list, so a later session
    // finds nothing to send again.
    expect(answers.getItem(pendingAnswersKey(undefined))).toBeUndefined();
  });

  // The first three cases parse and fail the check for a list of texts, while the last fails in
  // JSON.parse. All must end the same way, and a usable "kept" beside a wrong element is dropped
  // with it.
  it.each([
    ['an object', '{"not":"a list"}'],
    ['a list holding a number', '["kept",3]'],
    ['a list holding a list', '[["kept"]]'],
    ['no JSON', '["kept"'],
  ])('reads damaged kept answers (%s) as none and logs it', async (_case, kept) => {
    const answers = new InMemoryStorage<string>({ [pendingAnswersKey(code)]: kept });
    const { controller } = await loadedInitial(make(answers), code);
    // An empty list and not undefined: damaged answers must not fail the load of the conversation.
    expect(texts(controller)).toEqual([]);
    expect(records.map((r) => r.message)).toEqual(['Failed to read the answers kept before sign-up.']);
  });

  it('logs a failed load with the code and drops to an error snapshot', async () => {
    const h = make();
    const failure = new Error('down');
    h.api.conversationAnswer = () => Promise.reject(failure);
    const { controller } = await loadedInitial(h, code);
    // Both notifiers carry the very error the client rejected with, not a wrapped copy.
    expect(controller.conversation.value.error).toBe(failure);
    expect(controller.responses.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.payload])).toEqual([['Failed to retrieve the initial pairing conversation.', { pairingCode: 'ABC123' }]]);
  });

  it('keeps a draft in memory only', async () => {
    vi.useFakeTimers();
    const { controller, api } = await loadedInitial();
    controller.updateDraftResponse('typing');
    // Moves the clock on before checking, so that a save put off by up to a second would show up
    // in the client's drafts.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.draftResponse.value).toBe('typing');
    expect(api.drafts).toEqual([]);
  });
});

describe('syncing the answers given before sign-up', () => {
  it('waits 2 s, sends the pending answers newest first, once however often it is asked', async () => {
    vi.useFakeTimers();
    const { controller, api } = await loadedInitial();
    await controller.sendResponse('first');
    await controller.sendResponse('second');
    const one = controller.syncResponses();
    const two = controller.syncResponses();
    // Stops 1 ms short of the delay: nothing may be sent at 1999 ms, and the next step reaches
    // 2000.
    await vi.advanceTimersByTimeAsync(syncDelayMs - 1);
    expect(api.sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([one, two]);
    expect(api.sends.map((s) => s.text)).toEqual(['second', 'first']);
    // Asked again after the run has ended, the controller must still not send a second time.
    await controller.syncResponses();
    expect(api.sends).toHaveLength(2);
    // The sync leaves the controller's list as it was.
    expect(texts(controller)).toEqual(['pending:second', 'pending:first']);
  });

  it('retries a failing send with back-off and a breadcrumb, then gives up on it after 8 attempts and goes on', async () => {
    vi.useFakeTimers();
    const { controller, api } = await loadedInitial();
    await controller.sendResponse('first');
    await controller.sendResponse('second');
    // Nine failures: eight use up every attempt of "second", and the ninth hits "first", whose
    // retry succeeds. That makes 10 sends in all.
    api.sendFailures = syncRetryPolicy.maxAttempts + 1;
    const sync = controller.syncResponses();
    await vi.advanceTimersByTimeAsync(syncDelayMs);
    // The same seed the registry was given: the waits it must take.
    const random = seededRandom(7);
    // Draws one random number per wait, in the order the controller does. Eight attempts have
    // seven waits between them, so the numbers match only while both sides draw equally often.
    const waits = Array.from({ length: 7 }, (_, i) => backoffDelayMs(syncRetryPolicy, i + 1, random.nextDouble()));
    // The first wait is 1000 ms give or take the randomization factor of 0.25, hence 750 to 1250.
    expect(waits[0]).toBeGreaterThanOrEqual(750);
    expect(waits[0]).toBeLessThanOrEqual(1250);
    // Advanced one wait at a time, since each timer is set only after the previous attempt has
    // failed.
    for (const wait of waits) await vi.advanceTimersByTimeAsync(wait);
    // 8 failed attempts of "second"; the ninth failure hits the first attempt of "first", which then succeeds on its retry.
    await vi.advanceTimersByTimeAsync(30_000);
    await sync;
    expect(api.sends.map((s) => s.text)).toEqual([...Array(8).fill('second'), 'first', 'first']);
    // Only "second" is logged as failed; "first" got through on its retry.
    expect(records.map((r) => r.message)).toEqual(['Failed to sync response while pairing!']);
    // Seven retries of "second" and one of "first". The eighth failure of "second" leaves no
    // breadcrumb because no attempt follows it.
    expect(crumbs.filter((c) => c.message === 'Attempting retry to sync response')).toHaveLength(8);
    // The count is the number of answers the sync started with, so it does not fall as answers are
    // dealt with.
    expect(crumbs[0]?.data).toEqual({ error: 'Exception: offline', response_count: 2 });
  });

  it('sends nothing and completes when the conversation failed to load', async () => {
    vi.useFakeTimers();
    const h = make();
    h.api.conversationAnswer = () => Promise.reject(new Error('down'));
    const { controller, api } = await loadedInitial(h);
    // A failed load leaves no conversation id to send to, so the run must end after its delay
    // without rejecting.
    const sync = controller.syncResponses();
    await vi.advanceTimersByTimeAsync(syncDelayMs);
    await sync;
    expect(api.sends).toEqual([]);
  });

  it('after the sync a refresh shows the server list in place of the local answers', async () => {
    vi.useFakeTimers();
    const { controller, api } = await loadedInitial();
    await controller.sendResponse('mine');
    const sync = controller.syncResponses();
    await vi.advanceTimersByTimeAsync(syncDelayMs);
    await sync;
    // The server now returns the synced answer as its own. The store is empty by then, so the
    // reload must show it once and not next to a pending copy.
    api.conversationAnswer = async () => pairingConversationFixture(newUserId, [storedResponse('r1', { author: newUserId, value: 'mine' })]);
    await controller.refreshConversation();
    expect(texts(controller)).toEqual(['serverResponse:mine']);
  });
});

describe('signed in', () => {
  // The new user owns the conversation here, which is how the controller tells their responses
  // from the partner's. The default list holds no answer by that user.
  async function loadedSecondary(responses = [storedResponse('p1')]) {
    const h = make();
    h.api.conversationAnswer = async () => pairingConversationFixture(newUserId, responses);
    const controller = h.registry.controllerForPairing({ authenticated: true, pairingCode: code });
    controller.retrieve();
    await flush();
    return { ...h, controller };
  }

  it('sends optimistically and puts the stored response in front', async () => {
    // The list already holds an answer by the user, so this send is not their first and must not
    // cause a second load.
    const { controller, api } = await loadedSecondary([storedResponse('own', { author: newUserId }), storedResponse('p1')]);
    const send = controller.sendResponse('hello');
    // Checked before the send is awaited: the pending entry has to be there as soon as
    // sendResponse returns its promise.
    expect(texts(controller)).toEqual(['pending:hello', 'serverResponse:text own', 'serverResponse:text p1']);
    await send;
    expect(texts(controller)).toEqual(['serverResponse:hello', 'serverResponse:text own', 'serverResponse:text p1']);
    expect(api.sends).toEqual([{ id: 'pc1', text: 'hello' }]);
    expect(api.loads).toEqual(['ABC123']);
  });

  it("reads the conversation again after the first answer, as the partner's answers came as stand-ins", async () => {
    // No answer by the user is in the list yet, which is the case that makes the controller read
    // the conversation again.
    const { controller, api } = await loadedSecondary([storedResponse('p1', { value: 'xxxx' })]);
    // Set after the first load, so only the reload can bring the text "Mint" in place of "xxxx".
    api.conversationAnswer = async () =>
      pairingConversationFixture(newUserId, [storedResponse('r1', { author: newUserId, value: 'hello' }), storedResponse('p1', { value: 'Mint' })]);
    const send = controller.sendResponse('hello');
    expect(texts(controller)).toEqual(['pending:hello', 'serverResponse:xxxx']);
    await send;
    expect(texts(controller)).toEqual(['serverResponse:hello', 'serverResponse:Mint']);
    // The second load is the one made after the send; compare the single load in the previous
    // test.
    expect(api.loads).toEqual(['ABC123', 'ABC123']);
  });

  it('puts the list back and fails with the error when the send fails, storing no draft', async () => {
    const { controller, api } = await loadedSecondary();
    api.sendFailures = 1;
    await expect(controller.sendResponse('hello')).rejects.toThrow('offline');
    // The pending entry is gone and the earlier list is back, while the caller still receives the
    // error.
    expect(texts(controller)).toEqual(['serverResponse:text p1']);
    expect(api.drafts).toEqual([]);
    expect(records.map((r) => r.message)).toEqual(['Failed to send response while pairing!']);
  });

  it("marks only the partner's unread responses read", async () => {
    const { controller, api } = await loadedSecondary([
      storedResponse('own', { author: newUserId }),
      storedResponse('unread', { author: ownerId }),
      storedResponse('read', { author: ownerId, status: 'read' }),
    ]);
    await controller.markConversationRead();
    // Of the three, "own" is left out for its author and "read" for its status.
    expect(api.readMarks).toEqual([{ id: 'pc1', ids: ['unread'] }]);
  });

  it('clears its data before reloading', async () => {
    const { controller, api } = await loadedSecondary();
    let release: () => void = () => {};
    // Holds the reload open until release is called, so the state in between can be checked.
    api.conversationAnswer = () => new Promise((resolve) => (release = () => resolve(pairingConversationFixture(newUserId))));
    const refresh = controller.refreshConversation();
    // The data is cleared and the load started within the call itself, so waiting is visible
    // without a flush.
    expect(controller.conversation.value.state).toBe('waiting');
    expect(controller.conversation.value.hasData).toBe(false);
    release();
    await refresh;
    expect(controller.responses.value.data).toEqual([]);
  });

  it('keeps the current conversation\'s draft when an older conversation\'s draft read ends later', async () => {
    const h = make();
    const second = pairingConversationFixture();
    // The same content under another id; the id is what decides whether a draft that was read
    // still applies.
    const newer = new PairingConversation({
      conversation: new Conversation({ ...second.conversation, id: new ConversationId('pc2') }),
      responses: second.responses,
    });
    const reads = new Map<string, (draft: string) => void>();
    // Each draft read stays open under its conversation's id, which lets the test end them in the
    // reverse of the order they began.
    h.api.draftResponse = (id) => new Promise((resolve) => reads.set(id.value, resolve));
    const controller = h.registry.controllerForPairing({ authenticated: true, pairingCode: code });
    controller.retrieve();
    await flush();
    h.api.conversationAnswer = async () => newer;
    await controller.refreshConversation();
    await flush();
    reads.get('pc2')!('newer draft');
    await flush();
    // The older read ends last. Without the id check on arrival it would overwrite the newer
    // draft.
    reads.get('pc1')!('older draft');
    await flush();
    expect(controller.draftResponse.value).toBe('newer draft');
  });

  it('reads the stored draft when the conversation arrives', async () => {
    const h = make();
    h.api.storedDraft = 'half written';
    const controller = h.registry.controllerForPairing({ authenticated: true, pairingCode: code });
    controller.retrieve();
    await flush();
    expect(controller.draftResponse.value).toBe('half written');
  });
});

describe('while the controllers’ code loads', () => {
  // Builds a registry whose implementation arrives only when release is called, or not at all
  // after fail. Both functions are set while the promise is being constructed, so they are ready
  // when this returns.
  function gated() {
    let release!: () => void;
    let fail!: (error: Error) => void;
    const gate = new Promise<typeof implementation>((resolve, reject) => {
      release = () => resolve(implementation);
      fail = reject;
    });
    const h = make();
    // Uses the harness's client and store but not its registry, which already has the
    // implementation.
    const registry = new PairingConversationControllers(h.api, { answers: h.answers, random: seededRandom(7), load: () => gate });
    return { ...h, registry, release, fail };
  }

  it('shows nothing, then what the loaded controller shows, with the calls made meanwhile handed over in order', async () => {
    const h = gated();
    h.api.storedDraft = 'kept';
    h.api.conversationAnswer = async () => pairingConversationFixture(newUserId, [storedResponse('p1')]);
    const controller = h.registry.controllerForPairing({ authenticated: true, pairingCode: code });
    // The registry keeps one controller per key even before the code is there, so screens can hold
    // on to it from the start.
    expect(h.registry.controllerForPairing({ authenticated: true, pairingCode: new PairingCode('ABC123') })).toBe(controller);
    controller.retrieve();
    // Still none although retrieve was called: the call waits for the code and has not reached a
    // retriever.
    expect(controller.conversation.value.state).toBe('none');
    expect(controller.firstResponse).toBe(true);
    expect(controller.suggestions).toEqual([]);
    expect(controller.responseEncouragement('two words', { strings: new ConversationDomainLocalizationsEn() })).toBe(
      new ConversationDomainLocalizationsEn().responseEncouragementShort,
    );
    h.release();
    // Polled, because the module, the waiting retrieve and the load itself all have to finish
    // first.
    await vi.waitFor(() => expect(texts(controller)).toEqual(['serverResponse:text p1']));
    expect(controller.draftResponse.value).toBe('kept');
    const send = controller.sendResponse('hello');
    // Once the code is there, a call takes effect at once, with no further queueing in between.
    expect(texts(controller)).toEqual(['pending:hello', 'serverResponse:text p1']);
    await send;
    expect(h.api.sends).toEqual([{ id: 'pc1', text: 'hello' }]);
    expect(controller.firstResponse).toBe(false);
  });

  it('replays a draft update made before the code has loaded', async () => {
    vi.useFakeTimers();
    const h = gated();
    const controller = h.registry.controllerForPairing({ authenticated: true, pairingCode: code });
    controller.retrieve();
    // Made before any conversation is known, so it can be saved only after the load supplies the
    // id pc1.
    controller.updateDraftResponse('typed early');
    h.release();
    // Long enough for the code, the conversation and the delayed save to follow one another.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.draftResponse.value).toBe('typed early');
    expect(h.api.drafts).toEqual([{ id: 'pc1', text: 'typed early' }]);
  });

  it('shows the failure and logs it when the code cannot load, and the next controller tries again', async () => {
    const h = gated();
    const controller = h.registry.controllerForPairing({ authenticated: false, pairingCode: code });
    h.fail(new Error('offline'));
    await vi.waitFor(() => expect(controller.conversation.value.hasError).toBe(true));
    expect(controller.responses.value.hasError).toBe(true);
    expect(records.map((r) => r.message)).toEqual(['Failed to load the pairing conversation.']);
    // A call made after the failure rejects with the load's own error and does not wait for code
    // that will not come.
    await expect(controller.sendResponse('x')).rejects.toThrow('offline');
    let loads = 0;
    const retrying = new PairingConversationControllers(h.api, {
      // Fails on the first call and succeeds afterwards, so the counter shows whether the registry
      // asked again or kept the rejected promise.
      load: () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(implementation)),
    });
    retrying.controllerForPairing({ authenticated: false, pairingCode: code });
    // One record from the gated registry and one from this one; waiting for the second makes sure
    // the first load has failed before the next controller is asked for.
    await vi.waitFor(() => expect(records).toHaveLength(2));
    // Being signed in gives another key, so this is a new controller and its creation starts the
    // second load.
    const next = retrying.controllerForPairing({ authenticated: true, pairingCode: code });
    next.retrieve();
    await vi.waitFor(() => expect(next.conversation.value.hasData).toBe(true));
    expect(loads).toBe(2);
  });
});
