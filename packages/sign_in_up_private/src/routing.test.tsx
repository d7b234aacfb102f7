/*
 * Exercises the onboarding router, its link parser and the pairing page's buttons without
 * rendering anything. `make` builds a real router configuration over stubbed services and hands
 * back the router with recorders for events, service calls and attempts to leave the app. A
 * typical test puts a page set in place, calls a router method and compares the printed pages. No
 * component tree is mounted, so tests call `authStatusChanged` themselves; writing to `authStatus`
 * alone changes what the router reads later, not its pages. The captured log records are shared by
 * the tests and emptied before each one.
 */
import { DateTime, ValueNotifier } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { MultiRouterStateAdapter } from '@velou/routing';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnboardingDependencies } from './onboarding_dependencies';
import { OnboardingPageType as P } from './onboarding_page_type';
import { pairingPageActions } from './onboarding_page_view';
import { OnboardingRouterConfiguration, firstPages, splashCloseDelayMs } from './routing';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  // Emptied in place: the logger below pushes into this same array, and tests compare its whole
  // content, so leftovers from an earlier test would show up as extra messages.
  records.length = 0;
  resetLastRecordForTests();
  // The zone's body does nothing. The call is there to install the capturing logger, which the
  // failed-invite test relies on later, and `afterEach` resets it.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => {
  // Some tests switch to fake timers and do not switch back themselves; left on, they would freeze
  // the timers of whichever test runs next.
  vi.useRealTimers();
  resetLoggingForTests();
});

/**
 * The address is the part that matters to the router: with one, the account can close onboarding;
 * without one, it is treated as a legacy guest.
 */
function account(email = 'ana@example.com'): UserAccount {
  return new UserAccount({
    id: new UserId('u1'),
    emailAddress: email,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Ana', lastName: '' }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

const notInitialized = new AuthStatus();
const signedOut = AuthStatus.signedOut();
const signedIn = AuthStatus.authenticated(account());
const guest = AuthStatus.authenticated(account(''));

/**
 * Gives each test its own router, notifiers and recorders, so nothing but the log records is
 * shared. The status passed in decides the first page set; `inviteFails` is the value that the
 * invite call throws.
 */
function make(status: AuthStatus = signedOut, options: { inRelationship?: boolean; inviteFails?: unknown } = {}) {
  const authStatus = new AuthStatusNotifier(status);
  const events: string[] = [];
  const log: string[] = [];
  const pendingPairingCode = new ValueNotifier<PairingCode | undefined>(undefined);
  // The empty function only satisfies the compiler. A promise runs its executor at once, so by the
  // time `make` returns, this variable holds the real resolver. Until a test calls it, `ready`
  // stays pending and the parser waits.
  let servicesReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (servicesReady = resolve));
  // Only the members these tests reach are supplied, and the cast hides the rest from the
  // compiler. A router method that starts using another dependency needs a stub here, or it meets
  // undefined at run time.
  const dependencies = {
    analyticsReporter: new AnalyticsReporter({ onEvent: (event: AnalyticEvent) => void events.push(event.name), onScreenView: () => {}, onUserProperty: () => {} }),
    authStatus,
    servicesReady: ready,
    pairingController: {
      pendingPairingCode,
      inRelationship: options.inRelationship ?? false,
      // Recorded in the same log as the API calls, so a test can check both that the prompt was
      // announced and where it fell in the order.
      pairingPromptPresented: () => void log.push('pairingPromptPresented'),
    },
    // Derived from the notifier, so setting `pendingPairingCode.value` in a test is enough to
    // change what the router is told.
    hasPendingPairingCode: () => pendingPairingCode.value !== undefined,
    apiClient: {
      authenticate: async (email: string, password: string) => {
        log.push(`authenticate ${email}|${password}`);
        // The status changes before the promise resolves. `signIn` closes onboarding afterwards by
        // reading this value; were it still signed out, the pages would stay.
        authStatus.value = signedIn;
      },
      inviteMessage: async () => {
        if (options.inviteFails) throw options.inviteFails;
        return new InviteMessage('join me');
      },
    },
    shareText: async (text: string) => void log.push(`share ${text}`),
    onboardingController: { maybeSyncPairingConversationAndPair: async () => void log.push('maybeSyncPairingConversationAndPair') },
    remoteConfiguration: { getString: () => '' },
  } as unknown as OnboardingDependencies;
  const leaves: number[] = [];
  const adapter = new MultiRouterStateAdapter();
  const configuration = new OnboardingRouterConfiguration(dependencies, adapter);
  const router = configuration.router;
  // The configuration builds the router without a leave function, so the default that pops the
  // platform navigator is in place. Replacing the private field turns each attempt to leave into
  // one entry in `leaves`.
  (router as unknown as { leaveApp: () => void }).leaveApp = () => void leaves.push(1);
  router.initState([router]);
  // A function rather than a list, so that every call prints the router's state at that moment.
  const pages = () => router.state.pages.map((p) => p.toString());
  return { router, parser: configuration.parser, authStatus, events, log, pendingPairingCode, pages, leaves, servicesReady };
}

/**
 * Prints expected pages the same way as `pages()`. Comparing strings keeps failure messages
 * readable and still tells page fields apart, since these are part of the text.
 */
const names = (...pages: P[]) => pages.map((p) => p.toString());

describe('the page values', () => {
  // The router depends on this equality: a back handler for one account page must not answer for
  // another with a different flag. A missing address prints as null.
  it('compare by case and field, and print their case', () => {
    expect(P.resetPassword('a@b.c').equals(P.resetPassword('a@b.c'))).toBe(true);
    expect(P.resetPassword('a@b.c').equals(P.resetPassword(undefined))).toBe(false);
    expect(P.accountCreation(true).equals(P.accountCreation(false))).toBe(false);
    expect(P.accountCreation(true).hashCode()).toBe(P.accountCreation(true).hashCode());
    expect([P.splashScreen().toString(), P.resetPassword(undefined).toString(), P.accountCreation(true).toString()]).toEqual([
      'OnboardingPageType.splashScreen()',
      'OnboardingPageType.resetPassword(email: null)',
      'OnboardingPageType.accountCreation(routeToConversationAfterSuccess: true)',
    ]);
  });
});

describe('the first page set', () => {
  // Each row is checked twice, once on the pure function and once on a freshly built router, so
  // the constructor cannot drift from `firstPages`.
  it.each([
    ['not initialized', notInitialized, [P.splashScreen()]],
    ['no account', signedOut, [P.introReadAndReveal()]],
    ['a legacy guest', guest, [P.guestAccountDetected()]],
    ['an account with an e-mail address', signedIn, []],
  ])('%s', (_name, status, expected) => {
    expect(firstPages(status).map(String)).toEqual(names(...expected));
    expect(make(status).pages()).toEqual(names(...expected));
  });
});

describe('the reaction to the sign-in state', () => {
  // The columns are the name, the status the router is built with, the pages put in place, the
  // next status and the pages expected after it.
  it.each([
    ['losing initialization shows the splash', signedIn, [P.signIn()], notInitialized, [P.splashScreen()]],
    ['signing out without a pending code shows the introduction', signedIn, [], signedOut, [P.introReadAndReveal()]],
    ['a guest account shows the guest notice', signedOut, [P.signIn()], guest, [P.guestAccountDetected()]],
    ['an account on the sign-in page changes nothing', signedOut, [P.introReadAndReveal(), P.signIn()], signedIn, [P.introReadAndReveal(), P.signIn()]],
    ['an account on the account page changes nothing', signedOut, [P.accountCreation(true)], signedIn, [P.accountCreation(true)]],
  ])('%s', async (_name, start, startPages, next, expected) => {
    vi.useFakeTimers();
    const h = make(start);
    // Sets the pages directly instead of through the show methods, so a row can start from any set
    // without leaving events or log entries behind.
    h.router.processAllPageTransitions(h.router.state.copyWith(startPages));
    h.router.authStatusChanged(next);
    await vi.advanceTimersByTimeAsync(splashCloseDelayMs * 2);
    expect(h.pages()).toEqual(names(...expected));
  });

  it('keeps the page set while a code is pending and nobody is signed in', () => {
    const h = make(signedIn);
    h.router.processAllPageTransitions(h.router.state.copyWith([P.introductionDynamicLink()]));
    // The code has to be pending before the signed-out status arrives, because the router asks for
    // it while handling that change. Without it, the set would become the plain introduction.
    h.pendingPairingCode.value = new PairingCode('ABC123');
    h.router.authStatusChanged(signedOut);
    expect(h.pages()).toEqual(names(P.introductionDynamicLink()));
  });

  it('closes 1500 ms after the splash once an account is known, at once (next turn) from an introduction', async () => {
    vi.useFakeTimers();
    const splash = make(notInitialized);
    // The notifier is updated as well as the method called: the method gets its status as an
    // argument, but the delayed close reads the notifier.
    splash.authStatus.value = signedIn;
    splash.router.authStatusChanged(signedIn);
    // Stops at 1499 ms with the splash still up; the one further millisecond reaches 1500 and runs
    // the close.
    await vi.advanceTimersByTimeAsync(splashCloseDelayMs - 1);
    expect(splash.pages()).toEqual(names(P.splashScreen()));
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.pages()).toEqual([]);

    const intro = make(signedOut);
    intro.authStatus.value = signedIn;
    intro.router.authStatusChanged(signedIn);
    expect(intro.pages()).toEqual(names(P.introReadAndReveal()));
    // Advancing by zero still runs timers that are due now, which is how the close with a delay of
    // 0 gets its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.pages()).toEqual([]);
  });

  it('re-reads the account when the delayed close runs: a guest by then keeps onboarding open', async () => {
    vi.useFakeTimers();
    const h = make(notInitialized);
    h.authStatus.value = signedIn;
    h.router.authStatusChanged(signedIn);
    // Swapped while the timer is pending and without telling the router. When the timer fires, the
    // account it finds has no address, so the splash remains.
    h.authStatus.value = guest;
    await vi.advanceTimersByTimeAsync(splashCloseDelayMs);
    expect(h.pages()).toEqual(names(P.splashScreen()));
  });
});

describe('navigateNext', () => {
  // The columns are the name, the starting pages, whether the user is paired, and the pages
  // afterwards. An empty result means onboarding closed; the last three rows have a top page with
  // no successor, so nothing moves.
  it.each([
    ['account creation towards the conversation', [P.introReadAndReveal(), P.accountCreation(true)], false, [P.initialConversation()]],
    ['account creation towards the reminder', [P.accountCreation(false)], false, [P.reminderTimeReadAndReveal()]],
    ['the completed introduction', [P.completedDailyVelouReadAndReveal()], false, [P.completedDailyVelouReadAndReveal(), P.accountCreation(false)]],
    ['the deferred introduction', [P.introReadAndReveal(), P.deferDailyVelouReadAndReveal()], false, [P.introReadAndReveal(), P.deferDailyVelouReadAndReveal(), P.accountCreation(false)]],
    ['the dynamic completed introduction', [P.dynamicCompletedDailyVelouReadAndReveal()], false, []],
    ['the reminder, not paired', [P.reminderTimeReadAndReveal()], false, [P.pairingReadAndReveal()]],
    ['the reminder, paired', [P.reminderTimeReadAndReveal()], true, []],
    ['the pairing page', [P.pairingReadAndReveal()], false, []],
    ['the guest fix', [P.guestAccountDetected(), P.fixGuestAccount()], false, []],
    ['sign-in', [P.introReadAndReveal(), P.signIn()], false, []],
    ['the first conversation', [P.initialConversation()], false, [P.initialConversation()]],
    ['password reset', [P.signIn(), P.resetPassword('a@b.c')], false, [P.signIn(), P.resetPassword('a@b.c')]],
    ['the introduction', [P.introReadAndReveal()], false, [P.introReadAndReveal()]],
  ])('from %s', (_name, start, inRelationship, expected) => {
    // Signed in with an address, because the rows that end in an empty set pass through a close
    // that does nothing for other accounts.
    const h = make(signedIn, { inRelationship });
    h.router.processAllPageTransitions(h.router.state.copyWith(start));
    h.router.navigateNext();
    expect(h.pages()).toEqual(names(...expected));
    // The prompt must be announced exactly when the step leads to the pairing page. The row that
    // starts on that page logs nothing, since its pages were set directly.
    expect(h.log.includes('pairingPromptPresented')).toBe(expected.some((p) => p.kind === 'pairingReadAndReveal'));
  });

  it('does not close for a guest account', () => {
    const h = make(guest);
    h.router.fixGuestAccount();
    expect(h.events).toEqual(['okay_button_tapped']);
    // The fix page is on top, so this asks for a close. The guest has no address, the close
    // declines, and both pages stay.
    h.router.navigateNext();
    expect(h.pages()).toEqual(names(P.guestAccountDetected(), P.fixGuestAccount()));
  });
});

describe('the account-creation flag', () => {
  // The third column is the argument given, the fourth the flag expected. Without an argument the
  // top page decides, and an empty set falls back to false; the last row shows an explicit true
  // beating a page that would give false.
  it.each([
    ['the dynamic introduction', [P.introductionDynamicLink()], undefined, true],
    ['the completed introduction', [P.completedDailyVelouReadAndReveal()], undefined, false],
    ['the deferred introduction', [P.deferDailyVelouReadAndReveal()], undefined, false],
    ['an empty page set', [], undefined, false],
    ['an explicit argument', [P.completedDailyVelouReadAndReveal()], true, true],
  ])('from %s', (_name, start, given, flag) => {
    const h = make(signedOut);
    h.router.processAllPageTransitions(h.router.state.copyWith(start));
    h.router.showAccountCreation(given === undefined ? {} : { routeToConversationAfterSuccess: given });
    expect(h.router.state.pages.at(-1)?.toString()).toBe(P.accountCreation(flag).toString());
  });

  it('moves a page already in the set to the top instead of copying it', () => {
    const h = make(signedOut);
    h.router.showSignIn();
    h.router.showResetPassword({ email: undefined });
    h.router.showSignIn();
    // The second `showSignIn` finds its page under the password reset. The set goes from
    // introduction, sign-in, reset to introduction, reset, sign-in, with no second copy to step
    // back through.
    expect(h.pages()).toEqual(names(P.introReadAndReveal(), P.resetPassword(undefined), P.signIn()));
  });
});

describe('the route parser', () => {
  const link = { location: '/?pairingCode=ABC123' };

  it.each([
    ['a six-character code', link, true],
    ['a code in the route state', { location: '/', state: { partner: 'XYZ789' } }, true],
    ['a five-character code', { location: '/?pairingCode=ABC12' }, false],
    ['no code', { location: '/' }, false],
  ])('claims %s: %s', (_name, info, claimed) => {
    expect(make().parser.canParseRouteInformation(info)).toBe(claimed);
  });

  it('waits for the services, then opens the invited partner introduction and keeps the code pending', async () => {
    const h = make(notInitialized);
    const parsed = h.parser.parseRouteInformation(link);
    let done = false;
    void parsed.then(() => (done = true));
    await Promise.resolve();
    // The services promise is still pending, so the parser cannot have read the account yet.
    expect(done).toBe(false);
    h.servicesReady();
    const state = await parsed;
    expect(state.pages.map(String)).toEqual(names(P.introductionDynamicLink()));
    expect(h.pendingPairingCode.value).toEqual(new PairingCode('ABC123'));
    // Parsing only returns a state; handing it to the router is what replaces the splash.
    await h.router.onNewPlatformRoute(state);
    expect(h.pages()).toEqual(names(P.introductionDynamicLink()));
  });

  // The parser asks only whether an account exists, so a guest without an address gets the same
  // empty set as a full account.
  it.each([
    ['signed in', signedIn],
    ['a legacy guest', guest],
  ])('closes onboarding and keeps no code when %s', async (_name, status) => {
    const h = make(status);
    // Resolved before parsing starts; otherwise the awaited parse would not finish.
    h.servicesReady();
    const state = await h.parser.parseRouteInformation(link);
    expect(state.pages).toEqual([]);
    expect(h.pendingPairingCode.value).toBeUndefined();
  });
});

describe('back', () => {
  // The columns are the name, the starting pages, the answer of `onPopPage`, the pages afterwards
  // and how often the app was left. False has two meanings here: the app was left, or the guest
  // notice refused.
  it.each([
    ['the splash alone leaves the app', [P.splashScreen()], false, [P.splashScreen()], 1],
    ['the introduction alone leaves the app', [P.introReadAndReveal()], false, [P.introReadAndReveal()], 1],
    ['sign-in over the introduction drops sign-in', [P.introReadAndReveal(), P.signIn()], true, [P.introReadAndReveal()], 0],
    ['the guest fix returns to the notice', [P.guestAccountDetected(), P.fixGuestAccount()], true, [P.guestAccountDetected()], 0],
    ['the guest notice refuses it and stays', [P.guestAccountDetected()], false, [P.guestAccountDetected()], 0],
  ])('%s', (_name, start, answer, expected, leaves) => {
    const h = make(signedOut);
    h.router.processAllPageTransitions(h.router.state.copyWith(start));
    expect(h.router.onPopPage()).toBe(answer);
    expect(h.pages()).toEqual(names(...expected));
    expect(h.leaves).toHaveLength(leaves);
  });
});

describe('back inside the account flow', () => {
  it('goes to the flow while its page is on top and it takes it, else by the pop rule', () => {
    const h = make(signedOut);
    const flow = P.accountCreation(false);
    h.router.processAllPageTransitions(h.router.state.copyWith([P.completedDailyVelouReadAndReveal(), flow]));
    // Stands for the flow's own answer: true while it has an inner step to go back to, false when
    // it lets the page go.
    let takes = true;
    const remove = h.router.interceptBack(flow, () => takes);
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.completedDailyVelouReadAndReveal(), flow));
    // Sign-in over the flow: back drops sign-in, not a step.
    h.router.showSignIn();
    // The flow would accept the back if asked. Sign-in is dropped all the same, which shows that a
    // handler under the top page is not consulted.
    takes = true;
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.completedDailyVelouReadAndReveal(), flow));
    takes = false;
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.completedDailyVelouReadAndReveal()));
    // The previous back removed the flow's page, so it is put back to test the removed handler.
    h.router.processAllPageTransitions(h.router.state.copyWith([P.completedDailyVelouReadAndReveal(), flow]));
    remove();
    // The old handler would say yes if it were still registered; the page is popped instead.
    takes = true;
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.completedDailyVelouReadAndReveal()));
  });
});

describe('back on a read-and-reveal page', () => {
  it('goes to the page first and pops only when the page leaves it; a stale handler is gone', () => {
    const h = make(signedOut);
    h.router.processAllPageTransitions(h.router.state.copyWith([P.introReadAndReveal(), P.deferDailyVelouReadAndReveal()]));
    let insideText = true;
    // Registration takes two calls, first the page kind and then the handler, and returns the
    // function that removes it.
    const unregister = h.router.registerBackHandler('deferDailyVelouReadAndReveal')(() => insideText);
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.introReadAndReveal(), P.deferDailyVelouReadAndReveal()));
    insideText = false;
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.introReadAndReveal()));

    unregister();
    // Set to true so that a handler left behind would swallow the next back and keep the page,
    // failing the check below.
    insideText = true;
    h.router.showDeferDailyVelouReadAndReveal();
    expect(h.router.onPopPage()).toBe(true);
    expect(h.pages()).toEqual(names(P.introReadAndReveal()));
    expect(h.leaves).toHaveLength(0);
  });
});

describe('the page actions', () => {
  it('signs in with the trimmed address, carries over, closes and reports', async () => {
    const h = make(signedOut);
    h.router.showSignIn();
    await h.router.signIn({ email: '  ana@example.com ', password: ' secret ' });
    // The address is trimmed but the password keeps its spaces. The order matters too: the pairing
    // carry-over runs after authentication.
    expect(h.log).toEqual(['authenticate ana@example.com| secret ', 'maybeSyncPairingConversationAndPair']);
    expect(h.pages()).toEqual([]);
    expect(h.events).toEqual(['signed_in']);
  });

  it('invites through the share sheet and closes; a failure is logged, reported, and the page stays', async () => {
    const ok = make(signedIn);
    ok.router.showPairingReadAndReveal();
    await ok.router.invitePressed();
    // Checked with `toContain` because showing the pairing page has already written its own entry
    // to this log.
    expect(ok.log).toContain('share join me');
    expect(ok.pages()).toEqual([]);

    const failure = new Error('offline');
    const failing = make(signedIn, { inviteFails: failure });
    failing.router.showPairingReadAndReveal();
    await failing.router.invitePressed();
    // The tap is reported before the request starts, so it appears even though the invite fails.
    expect(failing.events).toEqual(['invite_partner_tapped', 'visible_error']);
    expect(records.map((r) => r.message)).toEqual(['Failed to invite via SMS']);
    expect(failing.pages()).toEqual(names(P.pairingReadAndReveal()));
  });

  // The columns are the setting, the actions offered and the event each reports. An empty setting
  // falls back to close, while the uppercase value matches nothing and gives no button.
  it.each([
    ['skip', ['skip'], 'skip_button_tapped'],
    ['close', ['close'], 'close_button_tapped'],
    ['', ['close'], 'close_button_tapped'],
    ['SKIP', [], undefined],
  ])('the setting "%s" gives %j', (setting, actions, event) => {
    const reported: string[] = [];
    let next = 0;
    const given = pairingPageActions(setting, () => next++, (e) => reported.push(e.name));
    expect(Object.keys(given)).toEqual(actions);
    // Running whatever was returned checks that each action reports its event and moves on once:
    // `next` ends at 1 for a single button and at 0 for none.
    for (const action of Object.values(given)) action();
    expect(reported).toEqual(event ? [event] : []);
    expect(next).toBe(actions.length);
  });
});
