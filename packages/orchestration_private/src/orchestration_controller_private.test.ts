/*
 * Drives the orchestration controller through its inputs: the event stream, the sign-in state,
 * notification streams, foreground pushes and the app lifecycle. The harness gives it
 * collaborators that only write to one shared log, so a test can check both which calls were made
 * and their order. Time is faked, because an event leaves a breadcrumb at once but its reaction
 * waits `orchestrationReactionDelayMs`. A typical test changes an input, advances the clock, then
 * takes the log and compares it with the expected steps.
 */
import { InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { BroadcastStream, DateTime, setUncaughtErrorHandler, ValueNotifier } from '@platform/foundation';
import { ConversationId, ConversationResponseId } from '@velou/conversation_entities';
import { resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb } from '@velou/error_logging';
import { NotificationMessage, type NotificationMessageStream } from '@velou/notifications';
import { OrchestrationEvent, orchestrationEventKinds, type OrchestrationEventKind } from '@velou/orchestration';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrchestrationControllerPrivate, orchestrationReactionDelayMs } from './orchestration_controller_private';

/**
 * The first name can vary while the id stays the same, which lets a test change the account
 * without changing the user.
 */
function account(firstName = 'Ana'): UserAccount {
  return new UserAccount({
    id: new UserId('u1'),
    emailAddress: 'ana@example.com',
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName, lastName: '', preferredPronouns: [] }),
    createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
  });
}

const message = (path: string, data: Record<string, string> = {}) =>
  new NotificationMessage({ path, data: new Map(Object.entries(data)) });

/** Every notification stream handed out, newest last. */
class NotificationSource {
  /**
   * Its length tells how often the controller has asked for a stream.
   */
  readonly streams: Array<BroadcastStream<NotificationMessage | undefined>> = [];
  /**
   * An arrow property keeps `this` bound, since the harness passes `source` on as a bare function.
   * Each call makes a new stream, so a second sign-in can be told from the first.
   */
  readonly source = (): NotificationMessageStream => {
    const stream = new BroadcastStream<NotificationMessage | undefined>();
    this.streams.push(stream);
    return { listen: (onMessage, onError) => stream.listen(onMessage, onError) };
  };
  /**
   * Throws when no stream was requested, so a test that counts on a subscription fails here with a
   * clear message.
   */
  get latest(): BroadcastStream<NotificationMessage | undefined> {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no notification stream was asked for');
    return stream;
  }
}

/**
 * `failing` makes the refresh of the named collaborator reject, and `refreshResponses` lets a test
 * decide when a conversation reload ends. Without options the user is signed in and every call
 * succeeds.
 */
function harness({
  signedIn = true,
  failing,
  refreshResponses,
}: { signedIn?: boolean; failing?: { name: string; error: Error }; refreshResponses?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const announced: string[] = [];
  const crumbs: PlatformBreadCrumb[] = [];
  // An asynchronous body leaves the logging context installed for the whole test.
  void runZonedLogger(() => Promise.resolve(), {
    logger: () => {},
    // Breadcrumbs go into the shared log as well, which fixes their place among the controller
    // calls; `crumbs` keeps the whole objects for checking category and type.
    breadCrumbLogger: (crumb) => {
      crumbs.push(crumb);
      log.push(`crumb ${crumb.message}`);
    },
  });
  // Returns a function, so the entry is written when the collaborator is called and not while the
  // harness is being built.
  const call = (entry: string) => () => {
    log.push(entry);
    return Promise.resolve();
  };
  // The failing refresh rejects without writing a log entry, so it shows up only through the
  // uncaught error handler.
  const refreshable = (name: string) => ({
    refresh: name === failing?.name ? () => Promise.reject(failing.error) : call(`${name}.refresh`),
  });
  // Set before the controller is built, because the state at construction decides whether it
  // subscribes to notifications straight away.
  const authState = new AuthStatusNotifier(signedIn ? AuthStatus.authenticated(account()) : AuthStatus.signedOut());
  const notifications = new NotificationSource();
  const foregroundMessages = new ValueNotifier<NotificationMessage | undefined>(undefined);
  const eventStream = new BroadcastStream<OrchestrationEvent>();
  // Listens before the controller exists, so an event announced during construction would be
  // recorded too.
  eventStream.listen((event) => announced.push(event.toString()));
  // Starts as resumed, so a test has to leave this state and come back to produce a resume.
  const appLifecycle = new InMemoryAppLifecycle('resumed');
  const controller = new OrchestrationControllerPrivate({
    userAccountController: refreshable('userAccount'),
    scrapbookController: refreshable('scrapbook'),
    recentlyAddedController: refreshable('recentlyAdded'),
    dailyVelouController: {
      ...refreshable('dailyVelou'),
      markCompleteAndRefresh: () => void log.push('dailyVelou.markCompleteAndRefresh'),
    },
    personalizeDailyVelouController: refreshable('personalize'),
    pairingController: refreshable('pairing'),
    momentsController: { ...refreshable('moments'), clear: () => void log.push('moments.clear') },
    feedbackControllers: { clear: () => void log.push('feedback.clear') },
    notificationCenterController: refreshable('notificationCenter'),
    conversationControllers: {
      // Logs the lookup itself. The expected steps contain it once, so the reload and the delivery
      // mark must use the controller from a single lookup.
      controllerFor: ({ id }) => {
        log.push(`conversations.controllerFor(${id.value})`);
        return {
          refreshResponses: () => {
            log.push(`conversation(${id.value}).refreshResponses`);
            // Ends at once by default; a test can pass a promise that it holds open.
            return refreshResponses?.() ?? Promise.resolve();
          },
          markResponseDelivered: (responseId) => void log.push(`conversation(${id.value}).markResponseDelivered(${responseId.value})`),
        };
      },
      clear: () => void log.push('conversations.clear'),
    },
    authState,
    notificationSource: notifications.source,
    foregroundMessages,
    eventStream,
    appLifecycle,
  });
  // Empties the log and returns what was in it, so each call shows only what happened since the
  // previous one.
  const take = () => log.splice(0);
  return { controller, log, take, announced, crumbs, authState, notifications, foregroundMessages, eventStream, appLifecycle };
}

/**
 * The order counts, since the log is compared as a list.
 */
const refreshAll = [
  'userAccount.refresh',
  'dailyVelou.refresh',
  'scrapbook.refresh',
  'recentlyAdded.refresh',
  'pairing.refresh',
  'moments.refresh',
  'personalize.refresh',
  'notificationCenter.refresh',
];
const clearAll = ['conversations.clear', 'feedback.clear', 'moments.clear'];
/** The reload of the conversation, the event's other steps, then the delivery mark once the reload has ended. */
const conversationSteps = (...then: string[]) => [
  'conversations.controllerFor(c1)',
  'conversation(c1).refreshResponses',
  ...then,
  'conversation(c1).markResponseDelivered(r1)',
];

/**
 * These values must match the `c1` and `r1` written into the texts of `conversationSteps`.
 */
const c1 = new ConversationId('c1');
const r1 = new ConversationResponseId('r1');

/**
 * Works because each factory has the same name as its kind; the two response kinds branch off
 * because they need the ids.
 */
function eventOf(kind: OrchestrationEventKind): OrchestrationEvent {
  if (kind === 'firstResponse' || kind === 'newResponse') return OrchestrationEvent[kind](c1, r1);
  return OrchestrationEvent[kind]();
}

/** The reaction of each kind; `all` is what `_refreshAll` does in that sign-in state. */
function reactionOf(kind: OrchestrationEventKind, all: string[]): string[] {
  // The `Record` type demands an entry for each kind, so a new kind doesn't compile until its
  // reaction is written down. Only the entries that use `all` depend on the sign-in state. Pairing
  // and unpairing clear the held data before they refresh, while a sign-out only clears.
  const reactions: Record<OrchestrationEventKind, string[]> = {
    appForegrounded: all,
    dailyVelouCompleted: ['dailyVelou.markCompleteAndRefresh', 'scrapbook.refresh', 'moments.refresh'],
    firstResponse: conversationSteps('scrapbook.refresh'),
    markedConversationRead: ['notificationCenter.refresh'],
    memoryCreated: ['recentlyAdded.refresh', 'scrapbook.refresh', 'moments.refresh'],
    newResponse: conversationSteps('moments.refresh'),
    paired: [...clearAll, ...all],
    pairingConversationResponse: ['dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh'],
    profilePhotoChanged: ['scrapbook.refresh', 'conversations.clear'],
    responded: ['dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh'],
    signedIn: all,
    signedOut: clearAll,
    syncedPairingConversation: ['dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh'],
    unpaired: [...clearAll, ...all],
  };
  return reactions[kind];
}

beforeEach(() => {
  // Must be in place before a harness is built, so that the reaction delays run on the fake clock.
  vi.useFakeTimers();
});

/**
 * Throws from a timer, outside the promise chain that failed, so the error surfaces instead of
 * becoming another rejection.
 */
const defaultUncaught = (error: unknown) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

// Undoes what a test may have left behind: a replaced error handler, the logging context the
// harness installed, and the fake clock.
afterEach(() => {
  setUncaughtErrorHandler(defaultUncaught);
  resetLoggingForTests();
  vi.useRealTimers();
});

describe('reactions to events', () => {
  // Fourteen kinds, each signed in and signed out, give 28 cases.
  const cases = orchestrationEventKinds.flatMap((kind) => [
    { kind, signedIn: true },
    { kind, signedIn: false },
  ]);

  it.each(cases)('$kind (signed in: $signedIn): a breadcrumb at once, the reaction 500 ms later', async ({ kind, signedIn }) => {
    const h = harness({ signedIn });
    const event = eventOf(kind);
    h.eventStream.add(event);
    // Stops one millisecond short, at 499 of 500, where only the breadcrumb may exist; the next
    // single millisecond must bring the whole reaction.
    await vi.advanceTimersByTimeAsync(orchestrationReactionDelayMs - 1);
    expect(h.take()).toEqual([`crumb ${event.toString()}`]);
    await vi.advanceTimersByTimeAsync(1);
    // Signed out, the full refresh is expected to be empty, but the fixed steps of the other kinds
    // still run.
    expect(h.take()).toEqual(reactionOf(kind, signedIn ? refreshAll : []));
  });

  it('logs the breadcrumb with the orchestration category and type', async () => {
    const h = harness();
    h.eventStream.add(OrchestrationEvent.firstResponse(c1, r1));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.crumbs.map((c) => [c.message, c.category, c.type])).toEqual([
      [
        'OrchestrationEvent.firstResponse(conversationId: ConversationId(value: c1), responseId: ConversationResponseId(value: r1))',
        'orchestration',
        'orchestration',
      ],
    ]);
  });

  it('gives each event its own wait, in arrival order, without coalescing', async () => {
    const h = harness();
    h.eventStream.add(OrchestrationEvent.responded());
    h.eventStream.add(OrchestrationEvent.responded());
    // The third event arrives at 200 ms, so its reaction is due at 700 ms, while the first two are
    // due at 500 ms.
    await vi.advanceTimersByTimeAsync(200);
    h.eventStream.add(OrchestrationEvent.markedConversationRead());
    await vi.advanceTimersByTimeAsync(0);
    expect(h.take()).toEqual([
      'crumb OrchestrationEvent.responded()',
      'crumb OrchestrationEvent.responded()',
      'crumb OrchestrationEvent.markedConversationRead()',
    ]);
    // The clock is now at 500 ms. Two equal events produce two full reactions, one after the
    // other, and the third is still waiting.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.take()).toEqual(['dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh', 'dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh']);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.take()).toEqual(['notificationCenter.refresh']);
  });

  it('passes on a failed refresh as uncaught, and keeps reacting', async () => {
    const failures: unknown[] = [];
    setUncaughtErrorHandler((error) => failures.push(error));
    const error = new Error('offline');
    const h = harness({ failing: { name: 'notificationCenter', error } });
    h.eventStream.add(OrchestrationEvent.markedConversationRead());
    h.eventStream.add(OrchestrationEvent.responded());
    await vi.advanceTimersByTimeAsync(500);
    // The very error of the failed refresh arrives, and only once.
    expect(failures).toEqual([error]);
    // The entries before the last three are the breadcrumbs; the rejected refresh wrote none. What
    // remains is the second event's reaction, which the failure didn't stop.
    expect(h.take().slice(-3)).toEqual(['dailyVelou.refresh', 'scrapbook.refresh', 'moments.refresh']);
  });
});

describe('a response notification', () => {
  it('marks the response delivered only once the reload has ended, failed or not', async () => {
    const failures: unknown[] = [];
    setUncaughtErrorHandler((error) => failures.push(error));
    // Replaced when the reload starts, since the promise's executor stores its own way of ending
    // here. Calling it with an error rejects the reload, without one resolves it.
    let endReload: (failure?: Error) => void = () => {};
    const h = harness({ refreshResponses: () => new Promise<void>((resolve, reject) => (endReload = (failure) => (failure ? reject(failure) : resolve()))) });
    h.eventStream.add(OrchestrationEvent.newResponse(c1, r1));
    await vi.advanceTimersByTimeAsync(orchestrationReactionDelayMs + 1000);
    // A full second after the reaction began, everything but the delivery mark has happened. The
    // mark therefore waits for the reload and not for time, and it doesn't hold up the moments
    // refresh.
    expect(h.take().filter((entry) => !entry.startsWith('crumb'))).toEqual(conversationSteps('moments.refresh').slice(0, -1));
    const offline = new Error('offline');
    // Even a failed reload leads to the mark, and its error is still passed on as uncaught.
    endReload(offline);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.take()).toEqual(['conversation(c1).markResponseDelivered(r1)']);
    expect(failures).toEqual([offline]);
  });
});

describe('sign-in and sign-out', () => {
  it('subscribes at construction while signed in, without announcing signedIn', async () => {
    const h = harness({ signedIn: true });
    // Waits well past the reaction delay, so a late announcement would be caught as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.notifications.streams).toHaveLength(1);
    expect(h.notifications.latest.hasListener).toBe(true);
    expect(h.announced).toEqual([]);
  });

  it('announces signedIn once, and 500 ms later refreshes everything', async () => {
    const h = harness({ signedIn: false });
    expect(h.notifications.streams).toHaveLength(0);
    h.authState.value = AuthStatus.authenticated(account());
    // The status changes again but the user stays signed in, so there is no second announcement
    // and no second subscription.
    h.authState.value = AuthStatus.authenticated(account('Ana María'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.announced).toEqual(['OrchestrationEvent.signedIn()']);
    expect(h.take()).toEqual(['crumb OrchestrationEvent.signedIn()']);
    expect(h.notifications.streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.take()).toEqual(refreshAll);
  });

  it('announces signedOut, then signedIn again with a new subscription', async () => {
    const h = harness({ signedIn: true });
    const first = h.notifications.latest;
    h.authState.value = AuthStatus.signedOut();
    // Checked without advancing the clock: the subscription ends during the status change itself,
    // not with the delayed reaction.
    expect(first.hasListener).toBe(false);
    // This status lies between the sign-out and the next sign-in and announces nothing of its own.
    h.authState.value = new AuthStatus();
    h.authState.value = AuthStatus.authenticated(account());
    await vi.advanceTimersByTimeAsync(0);
    expect(h.announced).toEqual(['OrchestrationEvent.signedOut()', 'OrchestrationEvent.signedIn()']);
    expect(h.notifications.streams).toHaveLength(2);
    expect(h.notifications.latest.hasListener).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // Both reactions fall due at the same moment and keep their arrival order. The clearing has to
    // come first, ahead of the refreshes for the new sign-in.
    expect(h.take().filter((e) => !e.startsWith('crumb'))).toEqual([...clearAll, ...refreshAll]);
  });
});

describe('notification messages', () => {
  it('skips the first element of a subscription and handles the next ones, refreshing the centre at once', async () => {
    const h = harness();
    // The same message is sent twice: as the first element it has no effect at all, as the second
    // it is handled.
    h.notifications.latest.add(message('/memories', { type: 'new-memory' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.take()).toEqual([]);
    h.notifications.latest.add(message('/memories', { type: 'new-memory' }));
    // An empty element after the first is passed over, without a refresh or an event.
    h.notifications.latest.add(undefined);
    h.notifications.latest.add(message('/conversations/c1', { type: 'first-response', referenceId: 'r1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.announced).toEqual([
      'OrchestrationEvent.memoryCreated()',
      'OrchestrationEvent.firstResponse(conversationId: ConversationId(value: c1), responseId: ConversationResponseId(value: r1))',
    ]);
    // Each message refreshes the centre before its event even reaches the stream's listeners.
    expect(h.take()).toEqual([
      'notificationCenter.refresh',
      'crumb OrchestrationEvent.memoryCreated()',
      'notificationCenter.refresh',
      'crumb OrchestrationEvent.firstResponse(conversationId: ConversationId(value: c1), responseId: ConversationResponseId(value: r1))',
    ]);
    // Only the events' reactions wait for the delay; the refresh of the notification centre had
    // already happened for each message.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.take()).toEqual([
      'recentlyAdded.refresh',
      'scrapbook.refresh',
      'moments.refresh',
      ...conversationSteps('scrapbook.refresh'),
    ]);
  });

  it('still refreshes the centre for a message that announces nothing', async () => {
    const h = harness();
    // Uses up the skipped first place, so the reminder after it is really handled. It has no
    // "reference", hence no event.
    h.notifications.latest.add(undefined);
    h.notifications.latest.add(message('/home', { type: 'reminder' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.announced).toEqual([]);
    expect(h.take()).toEqual(['notificationCenter.refresh']);
  });

  it.each([
    { name: 'signed out, before any subscription', signedIn: false, signOutFirst: false, handled: true },
    { name: 'signed in', signedIn: true, signOutFirst: false, handled: false },
    { name: 'after a sign-out (the cancelled subscription is still held)', signedIn: true, signOutFirst: true, handled: false },
  ])('handles a foreground push only while no subscription is held: $name', async ({ signedIn, signOutFirst, handled }) => {
    const h = harness({ signedIn });
    if (signOutFirst) h.authState.value = AuthStatus.signedOut();
    // Lets the reaction to a sign-out finish, so that its entries are removed below and don't mix
    // with those of the push.
    await vi.advanceTimersByTimeAsync(1000);
    h.take();
    // Empties the array in place, because the harness's listener keeps pushing to this same array.
    h.announced.length = 0;
    h.foregroundMessages.value = message('/pairing', { type: 'recently-paired' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.announced).toEqual(handled ? ['OrchestrationEvent.paired()'] : []);
    expect(h.take()).toEqual(handled ? ['notificationCenter.refresh', 'crumb OrchestrationEvent.paired()'] : []);
  });

  it('ignores a foreground value that goes back to none', async () => {
    const h = harness({ signedIn: false });
    h.foregroundMessages.value = message('/x');
    // Drops the refresh caused by the first value, leaving only what the change back to
    // `undefined` might do.
    h.take();
    h.foregroundMessages.value = undefined;
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.take()).toEqual([]);
  });
});

describe('app lifecycle', () => {
  it.each([
    { signedIn: true, reaction: refreshAll },
    { signedIn: false, reaction: [] },
  ])('announces appForegrounded on resume (signed in: $signedIn)', async ({ signedIn, reaction }) => {
    const h = harness({ signedIn });
    // Leaving the foreground passes through two states, and neither may announce anything; only
    // the return to resumed does.
    h.appLifecycle.state = 'inactive';
    h.appLifecycle.state = 'paused';
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.announced).toEqual([]);
    h.appLifecycle.state = 'resumed';
    await vi.advanceTimersByTimeAsync(500);
    expect(h.announced).toEqual(['OrchestrationEvent.appForegrounded()']);
    // Signed out, the event is still announced and leaves its breadcrumb, but nothing is
    // refreshed.
    expect(h.take()).toEqual(['crumb OrchestrationEvent.appForegrounded()', ...reaction]);
  });
});

describe('dispose', () => {
  it('stops listening everywhere, and a reaction already waiting still runs', async () => {
    const h = harness({ signedIn: true });
    h.eventStream.add(OrchestrationEvent.memoryCreated());
    // The reaction is due at 500 ms, so disposing at 100 ms catches it while it waits.
    await vi.advanceTimersByTimeAsync(100);
    h.controller.dispose();
    expect(h.appLifecycle.observerCount).toBe(0);
    expect(h.notifications.latest.hasListener).toBe(false);
    h.authState.value = AuthStatus.signedOut();
    h.appLifecycle.state = 'paused';
    h.appLifecycle.state = 'resumed';
    h.foregroundMessages.value = message('/m', { type: 'new-memory' });
    // The stream outlives the controller: the harness's own listener still receives this event,
    // but no breadcrumb follows because the controller no longer listens.
    h.eventStream.add(OrchestrationEvent.paired());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.announced).toEqual(['OrchestrationEvent.memoryCreated()', 'OrchestrationEvent.paired()']);
    // Nothing stems from the inputs changed after `dispose`; these entries all belong to the event
    // added before it.
    expect(h.take()).toEqual(['crumb OrchestrationEvent.memoryCreated()', 'recentlyAdded.refresh', 'scrapbook.refresh', 'moments.refresh']);
  });
});
