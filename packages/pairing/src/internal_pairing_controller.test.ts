/*
 * Runs the pairing controller against a fake API client whose calls stay open until the test
 * completes or fails them, so the state between a request and its answer can be checked. `make`
 * builds a controller with a recording share function; `loaded` goes on to start the relationships
 * load and settle it with a given answer. Log records gather in one array that is emptied before
 * each test, which lets a test assert that nothing was logged. The cases follow the prompt rules,
 * pairing with its reload, unpairing with its rollback, and inviting.
 */
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { RelationshipId } from '@velou/relationship_entities';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalPairingController, RelationshipsNotLoadedError } from './internal_pairing_controller';
import { FakePairingApiClient, relationshipFixture, relationshipsOf } from './testing/fake_pairing_api_client';

const records: PlatformLogRecord[] = [];

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  // The body is empty: the call is made for the logger passed here, which the later assertions on
  // `records` depend on. Breadcrumbs are dropped, so they never mix with the records.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => resetLoggingForTests());

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Leaves the error out, so that `toEqual` compares message and payload alone; a test that cares
 * about the error checks its identity separately.
 */
const logged = () => records.map((r) => ({ message: r.message, payload: r.payload }));

function make() {
  const api = new FakePairingApiClient();
  const shared: string[] = [];
  // Read at each share, not when the controller is built, so a test can switch to failure later.
  let shareAnswer: Promise<void> = Promise.resolve();
  const controller = new InternalPairingController(api, (text) => {
    shared.push(text);
    return shareAnswer;
  });
  // `failShare` creates a promise that is already rejected. Call it just before the share that
  // will consume it, or the rejection can surface as unhandled.
  return { api, controller, shared, failShare: (error: unknown) => (shareAnswer = Promise.reject(error)) };
}

/** A controller whose relationships load answered with `answer` (a value, or an Error to fail). */
async function loaded(answer: unknown) {
  const h = make();
  h.controller.retrieve();
  // The request has to exist before it can be answered below.
  await flush();
  // An `Error` instance selects the failing path, so one table column can hold both outcomes: `new
  // Error('offline')` ends in the failed state, `relationshipsOf()` in a loaded, empty list.
  if (answer instanceof Error) h.api.open('relationships').completeError(answer);
  else h.api.open('relationships').complete(answer);
  await flush();
  return h;
}

/**
 * Takes all four getters at once, so an expectation also catches a change in one that should have
 * stayed the same.
 */
const state = (c: InternalPairingController) => ({
  loading: c.loadingRelationships,
  failed: c.failedToLoadRelationships,
  inRelationship: c.inRelationship,
  prompt: c.shouldPromptToPair,
});

describe('whether the user is paired and should be prompted', () => {
  it('is loading and not due before anything is loaded, and loads nothing at construction', () => {
    const { api, controller } = make();
    expect(state(controller)).toEqual({ loading: true, failed: false, inRelationship: false, prompt: false });
    expect(api.calls).toEqual([]);
  });

  // The relationship's type plays no part here: friends block the prompt just as a romantic
  // relationship does. After a failed load the list is unknown rather than empty, so no prompt is
  // due either.
  it.each<[string, unknown, ReturnType<typeof state>]>([
    ['no relationships', relationshipsOf(), { loading: false, failed: false, inRelationship: false, prompt: true }],
    ['a romantic relationship', relationshipsOf(relationshipFixture('r1')), { loading: false, failed: false, inRelationship: true, prompt: false }],
    ['a relationship of another type', relationshipsOf(relationshipFixture('r1', { type: 'friends' })), { loading: false, failed: false, inRelationship: true, prompt: false }],
    ['a failed load', new Error('offline'), { loading: false, failed: true, inRelationship: false, prompt: false }],
  ])('after a load with %s', async (_, answer, expected) => {
    const { controller } = await loaded(answer);
    expect(state(controller)).toEqual(expected);
  });

  it('logs a failed load with its own message, and retrieve does not load again until a refresh', async () => {
    const { api, controller } = await loaded(new Error('offline'));
    expect(logged()).toEqual([{ message: 'Failed to get UserRelationships', payload: undefined }]);
    // `loaded` made the one request so far; after its failure this call must not add a second.
    controller.retrieve();
    await flush();
    expect(api.callsOf('relationships')).toHaveLength(1);

    // Not awaited yet, because the reload can end only once its request is answered on the next
    // line.
    const refreshed = controller.refresh();
    api.open('relationships').complete(relationshipsOf());
    await refreshed;
    expect(controller.shouldPromptToPair).toBe(true);
  });

  it('prompts once per distinct pending code and once without one', async () => {
    const { controller } = await loaded(relationshipsOf());
    // No code is pending, so this records `undefined` as presented.
    controller.pairingPromptPresented();
    expect(controller.shouldPromptToPair).toBe(false);

    controller.pendingPairingCode.value = new PairingCode('ABC123');
    expect(controller.shouldPromptToPair).toBe(true);
    controller.pairingPromptPresented();
    expect(controller.shouldPromptToPair).toBe(false);

    // A new object with the same text. Presented prompts are kept by text, so ABC123 is still
    // known.
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    expect(controller.shouldPromptToPair).toBe(false);
    controller.pendingPairingCode.value = new PairingCode('XYZ789');
    expect(controller.shouldPromptToPair).toBe(true);
    // Back to no code, whose prompt was recorded at the start of the test, so nothing is due.
    controller.pendingPairingCode.value = undefined;
    expect(controller.shouldPromptToPair).toBe(false);
  });

  it('tells listeners of a new pending code, not of the same code again', () => {
    const { controller } = make();
    let told = 0;
    controller.pendingPairingCode.addListener(() => told++);
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    // The notifier compares by value, so an equal code in a new object notifies no one.
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    expect(told).toBe(1);
  });

  // Each row runs an action that must record the no-code prompt by itself, without a call to
  // `pairingPromptPresented`.
  it.each<[string, (h: Awaited<ReturnType<typeof loaded>>) => Promise<unknown>]>([
    ['inviting', async ({ api, controller }) => {
      const done = controller.invite();
      api.open('inviteMessage').complete(new InviteMessage('come'));
      await done;
    }],
    ['unpairing, even when it fails', async ({ api, controller }) => {
      // The id matches nothing in the list, and the rejection is swallowed because only the prompt
      // is under test.
      const done = controller.unpairWith('why', new RelationshipId('gone')).catch(() => undefined);
      api.open('unpairWith').completeError(new Error('offline'));
      await done;
    }],
  ])('counts %s as the prompt shown while no code is pending', async (_, act) => {
    const h = await loaded(relationshipsOf(relationshipFixture('other', { type: 'friends' })));
    // Make the no-code prompt due again by emptying the list.
    h.controller.relationships.data = relationshipsOf();
    expect(h.controller.shouldPromptToPair).toBe(true);
    await act(h);
    // Emptied again, so that a false below can come only from the recorded prompt and not from a
    // relationship in the list.
    h.controller.relationships.data = relationshipsOf();
    expect(h.controller.shouldPromptToPair).toBe(false);
  });
});

describe('pairWith', () => {
  it('counts as in a relationship from the request until the reload after it has ended', async () => {
    const { api, controller } = await loaded(relationshipsOf());
    const code = new PairingCode('ABC123');
    const done = controller.pairWith(code);
    // Read before any answer: the flag goes up synchronously, while the loaded list is still
    // empty.
    expect(controller.inRelationship).toBe(true);
    expect(api.callsOf('pairWith').map((c) => c.args)).toEqual([[code]]);

    api.open('pairWith').complete(undefined);
    await flush();
    // The first call is the load made by `loaded`, the second the reload after pairing.
    expect(api.callsOf('relationships')).toHaveLength(2);
    // The list is still the empty one here, so only the flag can make this true.
    expect(controller.inRelationship).toBe(true);

    api.open('relationships').complete(relationshipsOf(relationshipFixture('r1')));
    await done;
    expect(controller.relationships.data?.relationships.map((r) => r.id.value)).toEqual(['r1']);
    expect(records).toEqual([]);
  });

  it.each([
    ['finds no relationship yet', (api: FakePairingApiClient) => api.open('relationships').complete(relationshipsOf())],
    ['fails', (api: FakePairingApiClient) => api.open('relationships').completeError(new Error('offline'))],
  ])('lowers the flag once the reload after a successful pair ends, also when it %s', async (_case, endReload) => {
    const { api, controller } = await loaded(relationshipsOf());
    // The catch lets one body serve both rows, whether or not the failed reload rejects.
    const done = controller.pairWith(new PairingCode('ABC123')).catch(() => undefined);
    api.open('pairWith').complete(undefined);
    await flush();
    expect(controller.inRelationship).toBe(true);
    endReload(api);
    await done;
    expect(controller.inRelationship).toBe(false);
  });

  it('logs a failed request with the code, clears the flag and fails with the same error', async () => {
    const { api, controller } = await loaded(relationshipsOf());
    const failure = new Error('PAIRING_CODE_NOT_FOUND');
    const done = controller.pairWith(new PairingCode('abc123'));
    api.open('pairWith').completeError(failure);
    // `toBe` checks identity: the caller receives the client's own error, not a wrapper around it.
    await expect(done).rejects.toBe(failure);
    expect(controller.inRelationship).toBe(false);
    expect(logged()).toEqual([{ message: 'Failed to pair!', payload: { pairingCode: 'abc123' } }]);
    expect(records[0]?.error).toBe(failure);
    // Still the initial load alone, since a failed pairing does not reload.
    expect(api.callsOf('relationships')).toHaveLength(1);
  });

  it('records the prompt as shown for the code it pairs with', async () => {
    const { api, controller } = await loaded(relationshipsOf());
    const done = controller.pairWith(new PairingCode('ABC123')).catch(() => undefined);
    api.open('pairWith').completeError(new Error('offline'));
    await done;
    // The code becomes pending only now. Its text was recorded when pairing started, and the
    // failed request does not undo that.
    controller.pendingPairingCode.value = new PairingCode('ABC123');
    expect(controller.shouldPromptToPair).toBe(false);
  });
});

describe('unpairWith', () => {
  const romance = relationshipFixture('r1');
  const friends = relationshipFixture('r2', { type: 'friends' });

  it('removes the relationship before the request returns, then reloads', async () => {
    const { api, controller } = await loaded(relationshipsOf(romance, friends));
    const done = controller.unpairWith('Our relationship has ended.', new RelationshipId('r1'));
    // The request is still open, so only the local edit can have removed r1.
    expect(controller.relationships.data?.relationships).toEqual([friends]);
    expect(api.callsOf('unpairWith').map((c) => c.args)).toEqual([
      [{ relationshipId: new RelationshipId('r1'), reason: 'Our relationship has ended.' }],
    ]);

    api.open('unpairWith').complete(undefined);
    // Gives the controller a turn to start the reload, which it does only after the request has
    // completed.
    await flush();
    api.open('relationships').complete(relationshipsOf(friends));
    await done;
    expect(controller.relationships.value.state).toBe('done');
    expect(records).toEqual([]);
  });

  it('puts the relationships back, logs the id and reason, and fails when the request fails', async () => {
    const { api, controller } = await loaded(relationshipsOf(romance));
    // Kept by reference, because the rollback must bring back this very object and not an equal
    // copy.
    const before = controller.relationships.data;
    const failure = new Error('offline');
    const done = controller.unpairWith('Technical issue with pairing.', new RelationshipId('r1'));
    expect(controller.inRelationship).toBe(false);
    api.open('unpairWith').completeError(failure);
    await expect(done).rejects.toBe(failure);
    expect(controller.relationships.data).toBe(before);
    expect(controller.inRelationship).toBe(true);
    expect(logged()).toEqual([
      { message: 'Failed to unpair!', payload: { relationshipId: 'r1', reason: 'Technical issue with pairing.' } },
    ]);
    expect(api.callsOf('relationships')).toHaveLength(1);
  });

  it('fails at once, without a request or a record, while nothing is loaded', async () => {
    const { api, controller } = make();
    // Nothing was retrieved, so `data` is undefined and the guard throws before the client is
    // reached. It throws outside the `try`, which is why no record appears either.
    await expect(controller.unpairWith('why', new RelationshipId('r1'))).rejects.toBeInstanceOf(RelationshipsNotLoadedError);
    expect(api.calls).toEqual([]);
    expect(records).toEqual([]);
  });
});

describe('invite, own code and help', () => {
  it('shares the invitation text and completes when the share sheet is done', async () => {
    const { api, controller, shared } = make();
    const done = controller.invite();
    api.open('inviteMessage').complete(new InviteMessage('Pair with me: ABC123'));
    await done;
    expect(shared).toEqual(['Pair with me: ABC123']);
  });

  it.each<[string, (h: ReturnType<typeof make>) => void]>([
    ['the invitation text', (h) => h.api.open('inviteMessage').completeError(new Error('offline'))],
    ['the share sheet', (h) => {
      // Set before the text arrives, because sharing starts as soon as it does.
      h.failShare(new Error('share failed'));
      h.api.open('inviteMessage').complete(new InviteMessage('hi'));
    }],
  ])('hands a failure of %s to the caller without logging it', async (_, fail) => {
    const h = make();
    const done = h.controller.invite();
    fail(h);
    await expect(done).rejects.toThrow();
    // The invite view logs this failure itself, so a record from the controller would double it.
    expect(records).toEqual([]);
  });

  it('passes the own code and help through to the client', async () => {
    const { api, controller } = make();
    const code = controller.pairingCode();
    api.open('pairingCode').complete(new PairingCode('OWN123'));
    expect(await code).toEqual(new PairingCode('OWN123'));
    const help = controller.getHelp();
    api.open('getHelp').complete(undefined);
    await help;
    expect(api.callsOf('getHelp')).toHaveLength(1);
  });
});
