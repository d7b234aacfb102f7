/*
 * Runs OnboardingController against in-memory fakes that write each request into one shared log,
 * so a test can compare the order of calls across several collaborators. `make` builds a fresh
 * controller and its fakes for every test and hands back the log, the accounts sent and the live
 * auth state. The first group covers account creation: the order of syncing, refreshing and
 * pairing, which failures reach the caller, and what a repeated send does. The second covers
 * linking a guest account, saving the reminder hour and the carry-over called on its own.
 */
import { DateTime, ValueNotifier } from '@platform/foundation';
import { ClientConversationResponse } from '@velou/conversation_domain';
import { Conversation, ConversationId, ConversationParticipant, ConversationSubject, ConversationSubjectId } from '@velou/conversation_entities';
import { AsyncSnapshot } from '@velou/data_retriever';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import type { OrchestrationEvent } from '@velou/orchestration';
import type { PairingConversationController } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { HourOfDay, UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { NewUserAccount } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OnboardingController, type OnboardingApiClient } from './onboarding_controller';

/**
 * Shared by the whole file and emptied in place, because the logger below pushes into this same
 * array.
 */
const records: PlatformLogRecord[] = [];
// The zoned run has no work of its own; it is there to install the logger whose records the
// pairing failure test reads afterwards.
beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const code = new PairingCode('ABC123');

function account(id: string): UserAccount {
  return new UserAccount({
    id: new UserId(id),
    emailAddress: `${id}@example.com`,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: id, lastName: '' }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

/**
 * The owner is also the sole participant. Tests vary only the owner id, because the controller
 * refreshes a loaded conversation when that id is 'none'.
 */
function conversationOwnedBy(owner: string): Conversation {
  const participant = new ConversationParticipant({
    id: new UserId(owner),
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: owner, lastName: '' }),
  });
  return new Conversation({
    id: new ConversationId('pc1'),
    subject: new ConversationSubject({ type: 'dyadicQuestion', title: 'Q', body: 'Why?', id: new ConversationSubjectId('s1') }),
    owner: participant,
    participants: [participant],
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

/** A pairing conversation controller that only records what it is asked. */
class RecordingConversationController {
  /**
   * Both notifiers start without data, which makes the controller skip the sync and refresh the
   * conversation unless `make` fills them in.
   */
  readonly conversation = new ValueNotifier(AsyncSnapshot.nothing<Conversation>());
  readonly responses = new ValueNotifier(AsyncSnapshot.nothing<readonly ClientConversationResponse[]>());
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}
  /**
   * The name prefix shows in the log which of the two conversation controllers was asked.
   */
  async syncResponses() {
    this.log.push(`${this.name}.syncResponses`);
  }
  async refreshConversation() {
    this.log.push(`${this.name}.refreshConversation`);
  }
}

/**
 * With no options the user is signed out, has no pending code and no answers, is not in a
 * relationship, and pairing succeeds.
 */
function make(options: { pending?: PairingCode; inRelationship?: boolean; pairFails?: unknown; initialAnswers?: string[]; loaded?: Conversation } = {}) {
  const log: string[] = [];
  const authState = new AuthStatusNotifier(AuthStatus.signedOut());
  let ids = 0;
  const sent: NewUserAccount[] = [];
  const apiClient: OnboardingApiClient = {
    authState,
    // Signs in before it resolves, because the controller reads the account id from `authState`
    // right after the await to remember what it created. Ids count up, so a first creation gives
    // u1 and a second u2.
    async createAccount(newAccount) {
      sent.push(newAccount);
      log.push('createAccount');
      authState.value = AuthStatus.authenticated(account(`u${++ids}`));
    },
    // Leaves the auth state alone, unlike creation.
    async linkAccount(newAccount) {
      sent.push(newAccount);
      log.push('linkAccount');
    },
    async saveReminderTime(hour) {
      log.push(`saveReminderTime ${hour.dailyReminderTime}`);
    },
  };
  const initial = new RecordingConversationController('initial', log);
  // An empty array is truthy, so `[]` still sets loaded data with no entries. That reaches the
  // controller's length check, while leaving the option out reaches its check for undefined.
  if (options.initialAnswers) {
    initial.responses.value = AsyncSnapshot.withData('done', options.initialAnswers.map((a) => ClientConversationResponse.pending(a)));
  }
  const current = new RecordingConversationController('current', log);
  if (options.loaded) current.conversation.value = AsyncSnapshot.withData('done', options.loaded);
  const asked: Array<{ pairingCode?: string; authenticated?: boolean }> = [];
  const events: OrchestrationEvent[] = [];
  const pairingController = {
    pendingPairingCode: new ValueNotifier<PairingCode | undefined>(options.pending),
    inRelationship: options.inRelationship ?? false,
    // Logs before throwing, so a failed attempt still shows in the log.
    async pairWith(with_: PairingCode) {
      log.push(`pairWith ${with_.value}`);
      if (options.pairFails) throw options.pairFails;
    },
  };
  const controller = new OnboardingController({
    apiClient,
    // Answers 'denied' so that the tests also show the hour being saved whatever the answer is.
    requestNotificationPermission: async () => {
      log.push('requestPermission');
      return 'denied';
    },
    orchestrationSink: (event) => {
      events.push(event);
      log.push(`event ${event.toString()}`);
    },
    pairingController,
    // Only an explicit false selects the controller for answers given before sign-up; leaving
    // `authenticated` out selects the current one. The cast is needed because the fake has just
    // the members used here.
    pairingConversationControllerFor: ({ pairingCode, authenticated }) => {
      asked.push({ pairingCode: pairingCode?.value, authenticated });
      return (authenticated === false ? initial : current) as unknown as PairingConversationController;
    },
  });
  return { controller, log, sent, asked, events, authState };
}

/**
 * Every field has surrounding whitespace, including a tab after the address, so trimming shows in
 * the name and address and its absence shows in the password.
 */
const input = { firstName: '  Ana ', email: ' ana@example.com\t', password: ' pass word ' };

describe('creating an account', () => {
  it('trims the name and address but not the password', async () => {
    const { controller, sent } = make();
    await controller.createAccount(input);
    expect(sent.map((a) => a.toJson())).toEqual([{ firstName: 'Ana', emailAddress: 'ana@example.com', password: ' pass word ' }]);
  });

  // Each row compares the entire log, so a call that should not happen fails the row as surely as
  // a missing one. In the second row, two answers and the code ABC123 give the sync, its event,
  // the refresh and the pairing, in that order.
  it.each([
    {
      name: 'no code, no answers: reloads the default conversation, no event, no pairing',
      options: {},
      log: ['createAccount', 'current.refreshConversation'],
      asked: [{ pairingCode: undefined, authenticated: false }, { pairingCode: undefined, authenticated: undefined }],
    },
    {
      name: 'answers before sign-up: synced and announced once, before pairing with the pending code',
      options: { pending: code, initialAnswers: ['b', 'a'] },
      log: ['createAccount', 'initial.syncResponses', 'event OrchestrationEvent.syncedPairingConversation()', 'current.refreshConversation', 'pairWith ABC123'],
      asked: [{ pairingCode: 'ABC123', authenticated: false }, { pairingCode: 'ABC123', authenticated: undefined }],
    },
    {
      name: 'an empty list of answers before sign-up: no sync, no event',
      options: { pending: code, initialAnswers: [] },
      log: ['createAccount', 'current.refreshConversation', 'pairWith ABC123'],
    },
    {
      name: 'already in a relationship: no pairing request',
      options: { pending: code, inRelationship: true },
      log: ['createAccount', 'current.refreshConversation'],
    },
    {
      name: 'a conversation loaded with an account-holding owner is not reloaded',
      options: { pending: code, loaded: conversationOwnedBy('partner') },
      log: ['createAccount', 'pairWith ABC123'],
    },
    {
      name: 'a conversation loaded before the account (owner "none") is reloaded',
      options: { loaded: conversationOwnedBy('none') },
      log: ['createAccount', 'current.refreshConversation'],
    },
  ])('$name', async ({ options, log: expected, asked: expectedAsked }) => {
    const { controller, log, asked } = make(options);
    await controller.createAccount(input);
    expect(log).toEqual(expected);
    // Checked just for the rows that list it. The first request comes from the sync step, with
    // `authenticated: false`; the second comes from the pairing step, which omits it.
    if (expectedAsked) expect(asked).toEqual(expectedAsked);
  });

  // Creation has signed in u1 by the time pairing throws, so the call must resolve: rejecting
  // would report a failure for an account that exists.
  it('goes on when pairing fails after the account exists, logging "Failed to pair!"', async () => {
    const failure = new Error('code already used');
    const { controller, authState } = make({ pending: code, pairFails: failure });
    await expect(controller.createAccount(input)).resolves.toBeUndefined();
    expect(authState.value.account?.id.value).toBe('u1');
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to pair!', failure]]);
  });

  // On the second send the signed-in id u1 equals the remembered one, so the controller returns
  // before any request and does not retry the failed pairing. After the sign-out there is no
  // account to match, and u2 is created.
  it('moves on when sent again while its account is signed in, and creates again after a sign-out', async () => {
    const { controller, log, authState } = make({ pending: code, pairFails: new Error('used') });
    await controller.createAccount(input);
    // Marks the end of the first send, so the slice below holds only what the second one added.
    const afterFirst = log.length;
    await expect(controller.createAccount(input)).resolves.toBeUndefined();
    expect(log.slice(afterFirst)).toEqual([]);
    expect(log.filter((l) => l === 'createAccount')).toHaveLength(1);
    authState.value = AuthStatus.signedOut();
    await controller.createAccount(input);
    expect(log.filter((l) => l === 'createAccount')).toHaveLength(2);
  });

  // Being signed in is not enough to skip creation. The controller has remembered no id yet, so
  // 'someone-else' does not match.
  it('creates an account while another account, not made here, is signed in', async () => {
    const { controller, log, authState } = make();
    authState.value = AuthStatus.authenticated(account('someone-else'));
    await controller.createAccount(input);
    expect(log.filter((l) => l === 'createAccount')).toHaveLength(1);
  });

  it('fails with the request error when the account could not be created', async () => {
    const { controller, log } = make();
    const failure = new Error('ACCOUNT_ALREADY_EXISTS');
    // The controller looks up `apiClient` in its options at each call, so replacing the method
    // after construction takes effect. The replacement logs nothing, so the empty log below proves
    // that neither sync, refresh nor pairing followed.
    (controller as unknown as { options: { apiClient: OnboardingApiClient } }).options.apiClient.createAccount = () => Promise.reject(failure);
    await expect(controller.createAccount(input)).rejects.toBe(failure);
    expect(log).toEqual([]);
  });
});

describe('the other operations', () => {
  // The code and the answer are set up on purpose: a sync or a pairing would show in the log if
  // linking started one.
  it('links a guest account with the trimmed input and syncs nothing', async () => {
    const { controller, log, sent } = make({ pending: code, initialAnswers: ['a'] });
    await controller.linkGuestAccount(input);
    expect(log).toEqual(['linkAccount']);
    expect(sent[0]?.emailAddress).toBe('ana@example.com');
  });

  it('asks for notification permission before every save of the reminder hour', async () => {
    const { controller, log } = make();
    await controller.saveReminderTime(HourOfDay.values[9]!);
    await controller.saveReminderTime(HourOfDay.values[21]!);
    expect(log).toEqual(['requestPermission', 'saveReminderTime 9', 'requestPermission', 'saveReminderTime 21']);
  });

  // Holds the permission promise open by hand, to prove that the save waits for the answer and is
  // not merely started after the question.
  it('saves the reminder hour only once the permission question is answered', async () => {
    const { controller, log } = make();
    let answer!: (value: string) => void;
    (controller as unknown as { options: { requestNotificationPermission: () => Promise<unknown> } }).options.requestNotificationPermission = () => {
      log.push('requestPermission');
      return new Promise((resolve) => (answer = resolve));
    };
    const saved = controller.saveReminderTime(HourOfDay.values[9]!);
    // Lets several rounds of microtasks run, so a save that did not wait would have reached the
    // log by now.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(log).toEqual(['requestPermission']);
    answer('granted');
    await saved;
    expect(log).toEqual(['requestPermission', 'saveReminderTime 9']);
  });

  // Calls the carry-over directly. The catch that logs pairing errors sits in `createAccount`, so
  // here the error reaches the caller.
  it('fails the sign-in carry-over with the pairing error, as sign-in shows it', async () => {
    const failure = new Error('used');
    const { controller } = make({ pending: code, pairFails: failure });
    await expect(controller.maybeSyncPairingConversationAndPair()).rejects.toBe(failure);
  });
});
