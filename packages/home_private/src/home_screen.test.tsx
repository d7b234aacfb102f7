/*
 * Renders the home inside a full provider tree and checks three things: what is on screen, which
 * analytics events were sent and which pages were opened. setUp builds that tree from in-memory
 * storages, notifiers and fake routers. Router calls and a few callbacks append to one shared log,
 * while analytics events go to a separate array. A test then changes a notifier, the remote config
 * or a timer and reads the result. Loads finish asynchronously, so a test first waits with flush
 * or advances fake timers before it looks at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Completer, DateTime, ValueNotifier } from '@platform/foundation';
import { Analytics, AnalyticsNavigatorObserver } from '@velou/analytics';
import { ConversationId } from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { DataRetriever, PagedDataRetriever } from '@velou/data_retriever';
import type { NotificationPermissionStatus } from '@velou/notifications';
import { NotificationImage, NotificationRecord, NotificationRecordId, NotificationType } from '@velou/notification_record_entities';
import { InternalPairingController, PairingControllerProvider, type PairingApiClient } from '@velou/pairing';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import {
  MultiDomainRouterConfiguration,
  Navigator,
  NavigatorKey,
  RoutingStateProvider,
  SingleDomainMaterialPage,
  SnackBarMessenger,
  ValueKey,
  routerKey,
  setRouteAnimationsEnabled,
  type DomainRouterConfiguration,
  type RouterState,
  type RouterToken,
} from '@velou/routing';
import { ScrapbookControllerFactory, createRecentlyAddedController, scrapbookRouterToken } from '@velou/scrapbook';
import { dailyVelouRouterToken } from '@velou/daily_velou';
import { memoriesRouterToken } from '@velou/memories';
import { notificationCenterRouterToken } from '@velou/notification_center';
import { sparkConversationRouterToken } from '@velou/spark_conversation';
import { AuthStatus } from '@velou/sign_in_up_api';
import { InMemoryStorage } from '@velou/storage';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { wellnessRouterToken } from '@velou/wellness';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Home } from './home';
import { HomeDependencyProvider, type HomePrivateDependencies } from './home_dependencies';
import { lastSeenNotificationKey } from './notifications_badge_controller';
import { WhatsNewControllerProvider, whatsNewDismissedValue } from './whats_new_controller';

// Animations are off so that pages appear without a transition to wait for. Importing the scaffold
// here puts its module in the cache, so a later import of it during a test does not have to load
// it again.
beforeAll(async () => {
  setRouteAnimationsEnabled(false);
  await import('./home_scaffold');
});
// Two tests install a fake clock. Restoring the real one here, rather than at the end of those
// tests, also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * A zero timeout is a macrotask, so promise callbacks that are already queued, and those they
 * queue in turn, run before it resolves. Wrapping it in act applies the React updates they cause.
 * One call covers chains of resolved promises, but not work that waits on a longer timer.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const account = UserAccount.fromJson({
  id: { value: 'u1' },
  emailAddress: 'u1@velou.test',
  profile: { avatar: { url: 'https://img.test/ann.jpg' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
  createdAt: '2024-01-02T03:04:05.000Z',
});
const sam = new UserProfile({ avatar: new UserAvatar('https://img.test/sam.jpg'), firstName: 'Sam', lastName: '' });
/**
 * The counterpart is u2 while the signed-in account is u1. Keeping the two apart lets the wellness
 * case show whose id is passed on: it expects "r1 u1", the account's own id.
 */
const relationship = new Relationship({
  id: new RelationshipId('r1'),
  counterPartId: new UserId('u2'),
  counterPartProfile: sam,
  relationshipType: new RelationshipType({ value: 'romantic' }),
  createdAt: DateTime.utc(2024, 5, 1),
});

/**
 * With no options the home is signed in, has one relationship, has notification permission
 * granted, is not covered by another page, and has a daily status that fails to load.
 */
interface Options {
  readonly config?: Record<string, string | boolean>;
  readonly permission?: NotificationPermissionStatus;
  readonly relationships?: readonly Relationship[];
  /**
   * 'fails' makes the retriever throw instead of returning a status. It is also the default, so a
   * test that needs a loaded status must pass one.
   */
  readonly status?: DailyVelouStatus | 'fails';
  readonly whatsNewStore?: InMemoryStorage<string>;
  readonly notifications?: readonly NotificationRecord[];
  /**
   * Decides whether a router for the notification centre exists at all, not just whether it is
   * used.
   */
  readonly withNotificationCenter?: boolean;
  readonly signedIn?: boolean;
  readonly covered?: boolean;
}

/**
 * Builds a fresh set of dependencies, renders the home once and returns the handles a test needs
 * to change state or read results. Nothing has been awaited on return, so the caller has to flush
 * before it expects loaded content.
 */
function setUp(options: Options = {}) {
  const log: string[] = [];
  const events: Array<{ name: string; parameters: unknown }> = [];
  // Parameters are turned into a plain object, so that tests can compare them with toEqual. Screen
  // views and user properties are dropped and never reach the events array.
  const reporter = new AnalyticsReporter({ onEvent: (e) => void events.push({ name: e.name, parameters: Object.fromEntries(e.parameters) }), onScreenView: () => {}, onUserProperty: () => {} });
  const api: PairingApiClient = {
    relationships: async () => new UserRelationships({ userId: account.id, relationships: options.relationships ?? [relationship] }),
    // This promise and the next one never settle, so a caller that awaits an invite message or
    // pairing code stays pending and cannot change the screen during a test.
    inviteMessage: () => new Promise(() => {}),
    pairingCode: () => new Promise(() => {}),
    pairWith: async () => undefined,
    unpairWith: async () => undefined,
    getHelp: async () => undefined,
  };
  const pairingController = new InternalPairingController(api, async () => undefined);
  // The answers for successive loads, oldest first. The array is returned to the test, which can
  // therefore add further answers after rendering.
  const statuses: Array<DailyVelouStatus | 'fails'> = [options.status ?? 'fails'];
  const status = new DataRetriever<DailyVelouStatus>(async () => {
    // Takes answers from the front until one is left, then repeats that one for good. With
    // ['fails', s] the first load throws and every later one returns s; with just ['fails'] a
    // retry fails again. The list starts with one entry and is never emptied, so the index 0 read
    // finds a value.
    const next = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
    if (next === 'fails') throw new Error('offline');
    return next;
  });
  const permissionStatus = new ValueNotifier<NotificationPermissionStatus>(options.permission ?? 'granted');
  // Serves one page holding the given records. hasNextPage is false, so there is no second page to
  // merge in.
  const notifications = new PagedDataRetriever<readonly NotificationRecord[]>({
    fetchPage: async () => options.notifications ?? [],
    hasNextPage: () => false,
    logError: () => {},
    merge: (held, page) => [...held, ...page],
    pageSize: 20,
  });
  // Seeds the last-seen time with the start of 2025. The badge counts against this, so a record
  // must be newer than it to be counted as unseen.
  const seenStore = new InMemoryStorage<string>({ [lastSeenNotificationKey]: DateTime.utc(2025, 1, 1).toIso8601String() });
  const authStatus = new ValueNotifier(options.signedIn === false ? AuthStatus.signedOut() : AuthStatus.authenticated(account));
  const dependencies: HomePrivateDependencies = {
    dailyVelouController: {
      status,
      retrieve: () => status.retrieve(),
      // Answers with whatever the retriever holds once its refresh has finished, so the caller and
      // the listeners of status see the same data.
      refresh: async () => {
        await status.refresh();
        return status.data;
      },
      notifyStartedDailyVelou: async () => status.data,
      markCompleteAndRefresh: () => {},
      getHelp: async () => void log.push('getHelp'),
    },
    scrapbookControllerFactory: new ScrapbookControllerFactory({ scrapbookItems: async () => [] }),
    recentlyAddedController: createRecentlyAddedController({ scrapbookItems: async () => [] }),
    conversationControllerFor: () => undefined as never,
    authStatus,
    notificationCenterController: { retriever: notifications },
    analyticsReporter: reporter,
    navigatorObserver: new AnalyticsNavigatorObserver(() => {}),
    notificationsSeenStorage: seenStore,
    sparkConvoCtaText: (config) => config.stringOf('sSparkConvoCtaText'),
    useLegacyDailyVelou: (config) => config.boolOf('bUseLegacyDailyVelou'),
    notificationsController: {
      permissionStatus,
      // Records the request and answers 'granted', but leaves permissionStatus as it was. A banner
      // that disappears after ENABLE therefore does so because of the press, not because the
      // status changed.
      requestPermission: async () => {
        log.push('requestPermission');
        return 'granted';
      },
    },
    scrapbookCardRoutes: { showMemory: () => {}, viewFeedback: () => {}, startDailyVelouFlow: () => {}, showConversation: () => {} },
    shareConversation: () => Promise.resolve(),
  };
  // The given config is spread last, so a test can override the two defaults. Keys set in neither
  // place, such as sWhatsNewVersion, fall back to the built-in values.
  const config = new InMemoryRemoteConfigData({ sSparkConvoCtaText: 'Spark Conversation', sWhatsNewLink: 'https://velou.test/new', ...options.config });
  // Pairs one token with the methods expected to be called under it. The methods sit directly on
  // the object, next to routerTokens.
  const fakeRouter = (token: RouterToken<never>, methods: Record<string, (...args: never[]) => void>) => ({ routerTokens: [token], ...methods });
  // Makes an id readable in the log. An id object gives its value, so RelationshipId('r1') becomes
  // "r1"; a missing argument becomes the text "undefined", which makes a lost id show up as a
  // mismatch in the expected log line.
  const arg = (value: unknown) => (value as { value?: string } | undefined)?.value ?? String(value);
  const routers = [
    fakeRouter(dailyVelouRouterToken as RouterToken<never>, {
      startDailyVelouFlow: ((args: { conversationId: ConversationId }) => void log.push(`startDailyVelouFlow ${args.conversationId.value}`)) as never,
    }),
    fakeRouter(sparkConversationRouterToken as RouterToken<never>, { showSparkConversationOptionSelection: ((id: RelationshipId) => void log.push(`optionSelection ${id.value}`)) as never }),
    fakeRouter(memoriesRouterToken as RouterToken<never>, {
      createMemory: ((id?: RelationshipId) => void log.push(`createMemory ${arg(id)}`)) as never,
      sendLoveNote: ((id?: RelationshipId) => void log.push(`sendLoveNote ${arg(id)}`)) as never,
    }),
    fakeRouter(wellnessRouterToken as RouterToken<never>, {
      startWellnessCheck: ((r?: RelationshipId, u?: UserId) => void log.push(`wellness ${arg(r)} ${arg(u)}`)) as never,
    }),
    fakeRouter(scrapbookRouterToken as RouterToken<never>, { goToScrapbook: (() => void log.push('goToScrapbook')) as never }),
    ...(options.withNotificationCenter
      ? [fakeRouter(notificationCenterRouterToken as RouterToken<never>, { goToNotificationCenter: () => void log.push('goToNotificationCenter') })]
      : []),
  ];
  // The double cast is needed because a fake router with an empty parser does not satisfy the
  // configuration type. Tests here open pages through router methods and not by parsing an
  // address.
  const routing = new MultiDomainRouterConfiguration(routers.map((router) => ({ router, parser: {} }) as unknown as DomainRouterConfiguration<RouterState>));
  // A test may pass its own store in order to control when it becomes ready; otherwise a new,
  // empty one is used.
  const whatsNewStore = options.whatsNewStore ?? new InMemoryStorage<string>();
  const launched: string[] = [];
  // Pages are listed bottom to top. When covered, the home stays in the list underneath, so it is
  // still a page of the navigator but no longer the top-most one.
  const pages = (covered: boolean) => [
    new SingleDomainMaterialPage({ routerKey: routerKey('testRouter'), key: new ValueKey('home'), builder: () => <Home /> }),
    ...(covered ? [new SingleDomainMaterialPage({ routerKey: routerKey('testRouter'), key: new ValueKey('other'), builder: () => <p>other page</p> })] : []),
  ];
  // Builds new elements on each call around the same stores, notifiers and controllers. Unmounting
  // the view and rendering tree() again thus acts as a restart: component state is lost while
  // stored values and the permission status are kept.
  const tree = (covered = false) => (
    <RoutingStateProvider configuration={routing}>
      <Analytics reporter={reporter}>
        <RemoteConfiguration data={config}>
          <WhatsNewControllerProvider launchUrl={async (url) => void launched.push(url)} store={whatsNewStore}>
            <PairingControllerProvider controller={pairingController}>
              <HomeDependencyProvider dependencies={dependencies}>
                <SnackBarMessenger>
                  <Navigator navigatorKey={new NavigatorKey()} pages={pages(covered)} onPopPage={() => false} />
                </SnackBarMessenger>
              </HomeDependencyProvider>
            </PairingControllerProvider>
          </WhatsNewControllerProvider>
        </RemoteConfiguration>
      </Analytics>
    </RoutingStateProvider>
  );
  const view = render(tree(options.covered ?? false));
  const eventNames = () => events.map((e) => e.name);
  return { log, events, eventNames, view, tree, config, permissionStatus, whatsNewStore, launched, status, statuses, notifications, seenStore, authStatus };
}

/**
 * A finished daily status whose next question is due readyInMs milliseconds after this call. The
 * time is taken from the clock at that moment, so a test with a fake clock must install it before
 * calling this.
 */
const completed = (readyInMs: number) =>
  new DailyVelouStatus({ readyTime: DateTime.now().add(readyInMs), progress: 'completed', partneredWith: [sam], conversationId: new ConversationId('c1'), conversationSubjectType: 'dyadicQuestion' });

describe('home screen', () => {
  it('shows nothing signed out, and the home list once signed in', async () => {
    const { authStatus } = setUp({ signedIn: false });
    await flush();
    expect(screen.queryByTestId('HomeScaffold')).toBeNull();
    // The notifier is changed inside act because the mounted home has to react to it; the tree is
    // not rendered again by the test.
    act(() => (authStatus.value = AuthStatus.authenticated(account)));
    await flush();
    expect(screen.getByTestId('HomeScaffold')).toBeInTheDocument();
  });

  it('swaps the conversation-starter tile for the daily question, with its pill, when the remote flag turns on', async () => {
    const { config } = setUp();
    await flush();
    expect(screen.getByTestId('SparkConversationTile')).toBeInTheDocument();
    expect(within(screen.getByTestId('home_actions')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Add a Memory', 'Send a Love Note', 'Wellness Check']);
    // Spreading the current values keeps the other keys, such as the what's-new link, in the new
    // set. Changing the call-to-action text in the same step also shows that the pill reads it
    // from the config and not from a fixed text.
    act(() => config.set({ ...config.values, bUseLegacyDailyVelou: true, sSparkConvoCtaText: 'Talk now' }));
    await flush();
    expect(screen.getByTestId('DailyVelouTile')).toBeInTheDocument();
    expect(screen.getByTestId('sparkConvo')).toHaveTextContent('Talk now');
  });

  // Each row holds the pill's test id, the event it must report and the one log line it must
  // cause. Comparing the whole log, not just looking for the line, also proves that no second page
  // was opened.
  it.each([
    ['addPictureMemory', 'add_memory_tapped', 'createMemory r1'],
    ['addTextMemory', 'send_love_note_tapped', 'sendLoveNote r1'],
    ['sparkConvo', 'spark_conversation_button_tapped', 'optionSelection r1'],
    ['wellnessCheck', 'wellness_check_button_tapped', 'wellness r1 u1'],
  ])('%s reports %s and then opens its page', async (pill, event, opened) => {
    // The legacy flag is on because the sparkConvo pill is absent without it: the default home
    // lists three actions.
    const { log, eventNames } = setUp({ config: { bUseLegacyDailyVelou: true } });
    await flush();
    fireEvent.click(screen.getByTestId(pill));
    expect(eventNames()).toContain(event);
    expect(log).toEqual([opened]);
  });

  it('BEGIN opens the option selection for the first of two relationships', async () => {
    // Copies the first relationship and changes just the id, so the two differ in nothing but id
    // and position. The expected r1 then shows that the order of the list decides.
    const { log, events } = setUp({ relationships: [relationship, new Relationship({ ...relationship, id: new RelationshipId('r2') })] });
    await flush();
    fireEvent.click(screen.getByTestId('_SparkConvoBeginButton'));
    expect(log).toEqual(['optionSelection r1']);
    // The pill and this button report the same event name; the cta parameter tells the tile apart.
    expect(events.find((e) => e.name === 'spark_conversation_button_tapped')?.parameters).toEqual({ cta: 'spark_convo_tile' });
  });

  // The question is due in 121,500 ms and the display rounds down to whole minutes. After 10 ms
  // 121,490 remain, shown as 2m; after 60,010 ms 61,490 remain, shown as 1m; after 121,010 ms 490
  // remain, shown as 0m; after 123,010 ms the time has passed and START replaces the timer.
  it('counts down live to the next question and then offers START again', async () => {
    // shouldAdvanceTime lets the fake clock also move along with real time, so that code waiting
    // on timers does not hang. The remaining times are therefore slightly lower than the sums
    // suggest, and the 0m check has less than half a second to spare.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setUp({ config: { bUseLegacyDailyVelou: true }, status: completed(2 * 60_000 + 1500) });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('_CountDownTimer')).toHaveTextContent('0h 2m');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('_CountDownTimer')).toHaveTextContent('0h 1m');
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByTestId('_CountDownTimer')).toHaveTextContent('0h 0m');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('_CountDownTimer')).toBeNull();
    expect(screen.getByTestId('_StartButton.start')).toHaveTextContent('START');
  });

  // The first load fails and gives the RETRY label. The press loads again, and as the single
  // 'fails' answer repeats, that fails too and brings up the error.
  it('a failed reload on START shows the 10-second error, whose Get Help opens the support chat', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { log, eventNames } = setUp({ config: { bUseLegacyDailyVelou: true }, status: 'fails' });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('_StartButton.retry')).toHaveTextContent('RETRY');
    fireEvent.click(screen.getByTestId('_StartButton'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(eventNames()).toEqual(expect.arrayContaining(['start_daily_velou_button_tapped', 'visible_error']));
    // The text is compared in upper case because toHaveTextContent reads the text in the DOM,
    // which styling does not alter; the tile itself must render capitals.
    expect(screen.getByTestId('DailyVelouTile.error')).toHaveTextContent('We were unable to load your Daily Velou.'.toUpperCase());
    // Nine seconds stays below the ten for which the error is shown, so its button must still be
    // there to press.
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    fireEvent.click(within(screen.getByTestId('DailyVelouTile.error')).getByRole('button'));
    expect(log).toEqual(['getHelp']);
  });

  it('the bell shows the unseen count, hides it when pressed and opens the notification centre', async () => {
    // Dated the 3rd, 2nd and 1st of the same month, so the newest comes first. All three are later
    // than the seeded last-seen time, which gives the badge its 3.
    const records = Array.from({ length: 3 }, (_, i) => new NotificationRecord({
      id: new NotificationRecordId(`n${i}`),
      type: new NotificationType('responded'),
      image: new NotificationImage(''),
      body: 'News',
      createdAt: DateTime.utc(2025, 2, 3 - i),
      seen: false,
      deeplink: '/',
    }));
    const { log, notifications, seenStore, eventNames } = setUp({ notifications: records, withNotificationCenter: true });
    // Loads the records explicitly, inside act, so that the badge has something to count before it
    // is checked.
    await act(() => notifications.refresh());
    expect(screen.getByTestId('HomeAppBar.notifications.badge')).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('HomeAppBar.notifications'));
    expect(screen.queryByTestId('HomeAppBar.notifications.badge')).toBeNull();
    // The press stores the creation time of the newest record, not the current time. There is no
    // flush after the click, so the write, the hidden badge and the opened page must all follow
    // from the click itself.
    expect(seenStore.getItem(lastSeenNotificationKey)).toBe(records[0]!.createdAt.toIso8601String());
    expect(eventNames()).toContain('notifications_button_tapped');
    expect(log).toEqual(['goToNotificationCenter']);
  });

  it('the filter icon turns the bar into the filter bar and back, each reporting once; UNANSWERED opens the filtered scrapbook', async () => {
    const { log, eventNames } = setUp();
    await flush();
    fireEvent.click(screen.getByTestId('HomeAppBar.filter'));
    expect(screen.getByTestId('FilterAppBar')).toHaveTextContent('COMING SOON');
    fireEvent.click(screen.getByTestId('FilterButton.unanswered'));
    expect(log).toEqual(['goToScrapbook']);
    fireEvent.click(screen.getByTestId('HomeAppBar.filter.close'));
    expect(screen.getByTestId('HomeAppBar')).toBeInTheDocument();
    // An exact list, so it also proves that opening the home and pressing UNANSWERED add no event
    // of their own.
    expect(eventNames()).toEqual(['filter_button_tapped', 'filter_close_button_tapped']);
  });

  it('lays nothing out to place the "Scrapbook" label as it opens, only when the bar changes height', async () => {
    // The spy still calls the real method. It sits on the prototype, so it sees a measurement of
    // any element, whichever component asks for it.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      setUp();
      await flush();
      // Makes sure the home really was rendered; without this the next check would also pass on an
      // empty page.
      expect(screen.getByTestId('HomeScaffold')).toBeInTheDocument();
      expect(measured).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId('HomeAppBar.filter'));
      expect(measured).toHaveBeenCalled();
    } finally {
      // The prototype is shared by the tests that follow, so the spy has to go even when an
      // expectation above throws.
      measured.mockRestore();
    }
  });
});

describe('home banners', () => {
  it('asks for notifications while the system has not been asked, reporting once, over the what’s-new banner', async () => {
    const { eventNames, permissionStatus } = setUp({ permission: 'unknown', config: { sWhatsNewVersion: '3.5' } });
    await flush();
    expect(screen.getByTestId('NotificationsPopOver')).toHaveTextContent('Velou works best with notifications.');
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
    // Assigns the value it already has. Whether or not listeners are told, the banner must not be
    // reported a second time.
    act(() => (permissionStatus.value = 'unknown'));
    expect(eventNames().filter((n) => n === 'notifications_pop_over_presented')).toHaveLength(1);
    // Presented even while covered, since it is due and the home is on top.
    expect(eventNames()).toContain('whats_new_presented');
  });

  it.each([
    ['DISMISS', 'dismissButtonKey', 'dismiss_notifications_tapped', []],
    ['ENABLE', 'actionButtonKey', 'enable_notifications_tapped', ['requestPermission']],
  ])('%s hides the notifications banner for this home', async (_, button, event, calls) => {
    const { eventNames, log, view, tree } = setUp({ permission: 'unknown' });
    await flush();
    // Looks up the button inside this banner, since the what's-new banner uses the same two test
    // ids.
    fireEvent.click(within(screen.getByTestId('NotificationsPopOver')).getByTestId(button));
    expect(screen.queryByTestId('NotificationsPopOver')).toBeNull();
    expect(eventNames()).toContain(event);
    expect(log).toEqual(calls);
    view.unmount();
    // The dismissal lives in the mounted home and is not stored, and the status is still
    // 'unknown', so a new mount asks again.
    render(tree());
    await flush();
    expect(screen.getByTestId('NotificationsPopOver')).toBeInTheDocument();
  });

  it.each(['initializing', 'denied', 'granted'] as const)('never asks while the permission is %s', async (permission) => {
    setUp({ permission });
    await flush();
    expect(screen.queryByTestId('NotificationsPopOver')).toBeNull();
  });

  it('shows no what’s-new banner and reports nothing for the built-in empty version', async () => {
    const { eventNames } = setUp();
    await flush();
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
    expect(eventNames()).not.toContain('whats_new_presented');
  });

  it('shows a version’s banner once the store is read; DISMISS stores it and it stays away after a restart', async () => {
    const ready = new Completer<boolean>();
    const store = new InMemoryStorage<string>();
    // An own property hides the store's ready, so the test decides when reading counts as
    // finished. Until then the home cannot know whether 3.5 was dismissed, and showing the banner
    // early could flash one that is already dismissed.
    Object.defineProperty(store, 'ready', { value: ready.promise });
    const { eventNames, view, tree } = setUp({ config: { sWhatsNewVersion: '3.5' }, whatsNewStore: store });
    await flush();
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
    ready.complete(true);
    await flush();
    expect(screen.getByTestId('WhatsNewPopup')).toHaveTextContent('New features and updates! 🎉');
    fireEvent.click(within(screen.getByTestId('WhatsNewPopup')).getByTestId('dismissButtonKey'));
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
    // The banner goes at once on the press, but the stored value is checked after a flush to leave
    // room for an asynchronous write.
    await flush();
    expect(store.getItem('3.5')).toBe(whatsNewDismissedValue);
    expect(eventNames()).toEqual(['whats_new_presented', 'dismiss_whats_new_tapped']);
    view.unmount();
    // The same store is used again and now holds an entry under '3.5', which keeps the banner
    // away.
    render(tree());
    await flush();
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
  });

  it('WHAT’S NEW? opens the remote link and dismisses for good; a new version shows again', async () => {
    const { launched, whatsNewStore, config, events } = setUp({ config: { sWhatsNewVersion: '3.5' } });
    await flush();
    fireEvent.click(within(screen.getByTestId('WhatsNewPopup')).getByTestId('actionButtonKey'));
    await flush();
    expect(launched).toEqual(['https://velou.test/new']);
    expect(whatsNewStore.getItem('3.5')).toBe(whatsNewDismissedValue);
    expect(screen.queryByTestId('WhatsNewPopup')).toBeNull();
    // Dismissals are stored per version, so the entry for 3.5 says nothing about 3.6 and the
    // banner returns without a remount.
    act(() => config.set({ ...config.values, sWhatsNewVersion: '3.6' }));
    await flush();
    expect(screen.getByTestId('WhatsNewPopup')).toBeInTheDocument();
    // The presented event is sent once per mounted home here: the 3.6 banner is on screen, yet
    // just 3.5 was reported.
    expect(events.filter((e) => e.name === 'whats_new_presented').map((e) => e.parameters)).toEqual([{ version: '3.5' }]);
  });

  it('reports the what’s-new banner only while the home is the top-most page', async () => {
    const { eventNames } = setUp({ config: { sWhatsNewVersion: '3.5' }, covered: true });
    await flush();
    expect(eventNames()).not.toContain('whats_new_presented');

  });
});
