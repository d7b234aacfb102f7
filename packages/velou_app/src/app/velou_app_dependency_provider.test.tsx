/*
 * Runs the whole dependency container over in-memory facilities and checks what it builds, in
 * which order, and what survives a rebuild. `setUp` renders the provider and returns recorders: a
 * journal of service builds, reports and disposals, the reset callbacks, and every environment
 * build. Tests trigger a rebuild by calling a reset, then compare the journal and the identity of
 * the objects. The first group puts a small probe in place of the app; the second renders the real
 * app and follows links, sign-in and tabs through it.
 */
import { OrchestrationEvent } from '@velou/orchestration';
import { act, render, waitFor } from '@testing-library/react';
import { InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { InMemoryClipboard } from '@platform/clipboard';
import { ValueNotifier } from '@platform/foundation';
import { InMemoryPreferences } from '@platform/preferences';
import { InMemoryPushMessaging } from '@platform/push_messaging';
import { useAnalytics } from '@velou/analytics';
import { useMaterialAppConfigController } from '@velou/material_app_config';
import { NetworkingConfig, networkingConfigKey, type NetworkEnvironment } from '@velou/networking_config';
import { useOrchestration } from '@velou/orchestration';
import { usePairingController } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { SharedPreferencesProxy } from '@velou/preferences';
import { useSharing } from '@velou/sharing';
import { InMemoryRemoteConfigData, useRemoteConfiguration } from '@velou/remote_config';
import { InMemoryStorage, type ItemType } from '@velou/storage';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformRouteInformationProvider } from '@velou/routing';
import { VelouApp } from './velou_app';
import type { BuildEnvironmentServices } from '../environment_services';
import { VelouUrlLauncher } from '../plugin_wrappers';
import { LocalStorageBuilder } from '../storage';
import { account, json, makeFixture, type Routes } from '../temp/legacy_api_client_fixture';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import { InMemoryTemporaryFiles } from '@platform/temp_files';
import { UnsupportedMethodChannel } from '@platform/story_channel';
import { appWrappers } from './app_wrappers';
import type { VelouAppInputs } from './container_inputs';
import type { EnvironmentBuild } from './environment_build';
import { useVelouAppDependencies } from './velou_app_dependencies';
import { useUserAccountDependencies } from '@velou/user_account';
import { useWhatsNewController } from '@velou/home_private';
import { AuthStatus } from '@velou/sign_in_up_api';
import { VelouAppDependencyProvider } from './velou_app_dependency_provider';

/**
 * Leaves out the push state, which each build reports only after an asynchronous read, so that a
 * test of build and disposal order does not depend on when it arrives.
 */
const withoutPushProperty = (journal: string[]) => journal.filter((entry) => !entry.startsWith('property notifications='));

/**
 * Waits for one zero-delay timer inside `act`: promise chains already under way get to run and
 * React applies their state updates before the test looks. It needs the real clock, so tests with
 * fake timers advance the clock instead.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Runs after a failed test too, so a fake clock or a spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A container over in-memory facilities; `journal` notes each services build and each disposer. */
function setUp(options: { saved?: NetworkEnvironment; app?: () => ReactNode; startLink?: string; routes?: Routes } = {}) {
  const journal: string[] = [];
  // One callback for each services build, in build order: `resets[0]` belongs to the first build,
  // and `resets[1]` does not exist until a second build has been made.
  const resets: Array<() => void> = [];
  const fixtures: Array<ReturnType<typeof makeFixture>> = [];
  const opened: string[] = [];
  const stores: string[] = [];
  const platformPreferences = new InMemoryPreferences();
  // Not yet allowed, as on a first visit: the push controller then reports nothing at start.
  const pushMessaging = new InMemoryPushMessaging();
  pushMessaging.authorizationStatus = 'notDetermined';
  // Written before the provider renders, in the JSON form the configuration is stored in, so the
  // container finds it as a choice kept from an earlier visit.
  if (options.saved) platformPreferences.values.set(networkingConfigKey, JSON.stringify(new NetworkingConfig({ environment: options.saved }).toJson()));
  // Every environment build calls this anew and gets a fresh fixture, so `resets` and `fixtures`
  // share the same index. The journal entry is written first, which places it after the old
  // build's disposals only if those really ran earlier.
  const buildEnvironmentServices: BuildEnvironmentServices = (config, reset) => {
    journal.push(`services ${config.environment}`);
    resets.push(reset);
    const fixture = makeFixture(options.routes ? { routes: options.routes } : {});
    fixtures.push(fixture);
    // A reset raised by the fixture's own client takes the same path as one a test calls through
    // `resets`.
    fixture.hooks.onReset = reset;
    return {
      analyticsReporter: new AnalyticsReporter({
        onEvent: () => {},
        onScreenView: (view) => void journal.push(`view ${view.name}`),
        // Tests filter on these exact prefixes, `view ` and `property name=value`, so a change of
        // the format has to be made in them as well.
        onUserProperty: (property) => void journal.push(`property ${property.name}=${property.value}`),
      }),
      remoteConfigData: new InMemoryRemoteConfigData(),
      apiClient: fixture.client,
      authStatus: fixture.authState,
      ready: fixture.ready.promise,
    };
  };
  const builds: EnvironmentBuild[] = [];
  const seen: Record<string, unknown> = {};
  // Calls the hooks the way a view would and keeps what they return. Each render overwrites
  // `seen`, so after a rebuild it holds the objects of the latest build.
  function Probe() {
    seen.dependencies = useVelouAppDependencies();
    seen.reporter = useAnalytics();
    seen.config = useRemoteConfiguration();
    seen.display = useMaterialAppConfigController();
    seen.sink = useOrchestration();
    seen.sharing = useSharing();
    seen.pairing = usePairingController();
    seen.userAccount = useUserAccountDependencies();
    seen.whatsNew = useWhatsNewController();
    return <p>app</p>;
  }
  const inputs: VelouAppInputs = {
    packageInfo: { appName: 'Velou', packageName: 'app.velou', version: '3.4.0', buildNumber: '1' },
    storageBuilder: new LocalStorageBuilder(<T,>(_type: ItemType<T>, name: string) => {
      // Records each store as it is made; a rebuild that made its stores again would show up as
      // repeated names.
      stores.push(name);
      return new InMemoryStorage<T>();
    }),
    preferences: new SharedPreferencesProxy(async () => platformPreferences),
    linkRetriever: {
      start: async () => undefined,
      latestLink: new ValueNotifier<URL | undefined>(options.startLink === undefined ? undefined : new URL(options.startLink)),
    },
    urlLauncher: new VelouUrlLauncher(new InMemoryUrlLauncher()),
    openInAppBrowser: async (url) => void opened.push(url),
    pickImage: async () => undefined,
    appBuilder: options.app ?? (() => <Probe />),
    buildEnvironmentServices,
    openHelp: async () => undefined,
    setBadgeNumber: async () => undefined,
    share: async () => undefined,
    shareWithResult: async () => ({ status: 'success', raw: 'share' }),
    shareFiles: async () => undefined,
    sharingPlatform: async () => ({
      temporaryFiles: new InMemoryTemporaryFiles(),
      storyChannel: { platform: 'web', channel: new UnsupportedMethodChannel('app.velou/share') },
    }),
    appWebLink: 'https://velou.test/app',
    clipboard: new InMemoryClipboard(),
    openStoreListing: async () => undefined,
    appLifecycle: new InMemoryAppLifecycle(),
    pushMessaging,
    openNotificationSettings: async () => false,
  };
  // The provider hands over each build here, which is the chance to put spies on its objects
  // before anything disposes them.
  const onEnvironmentBuild = (build: EnvironmentBuild) => {
    builds.push(build);
    // The real method is kept before the spy replaces it; calling `close` on the controller from
    // inside the spy would call the spy again without end.
    const close = build.notificationsController.close.bind(build.notificationsController);
    vi.spyOn(build.notificationsController, 'close').mockImplementation(() => {
      // The number is the build's position counted from one, so `close push 1` is the first
      // build's. It is worked out when the close happens, by which time the build is in the list.
      journal.push(`close push ${builds.indexOf(build) + 1}`);
      close();
    });
    // Unlike the push controller's close, this disposal and the one below are only noted down; the
    // real methods do not run.
    vi.spyOn(build.orchestrationController, 'dispose').mockImplementation(function (this: unknown) {
      journal.push(`dispose orchestration ${builds.indexOf(build) + 1}`);
    });
    vi.spyOn(build.services.remoteConfigData, 'dispose').mockImplementation(() => {
      journal.push(`dispose configuration ${builds.indexOf(build) + 1}`);
    });
  };
  const view = render(<VelouAppDependencyProvider {...inputs} onEnvironmentBuild={onEnvironmentBuild} />);
  return { journal, resets, stores, builds, seen, view, inputs, fixtures, opened };
}

describe('VelouAppDependencyProvider', () => {
  it('makes its three stores once and builds once for the default configuration', async () => {
    const h = setUp();
    await flush();
    // The names are in creation order, and each appears once.
    expect(h.stores).toEqual(['whats_new', 'notifications_seen', 'last_rating']);
    // The push controller is started with the build: it reports its state once it has read it.
    expect(h.journal).toEqual(['services production', 'property notifications=Disabled']);
    expect(h.view.getByText('app')).toBeInTheDocument();
  });

  it("makes the features' parts in the build order, after the app's own", async () => {
    const h = setUp();
    await flush();
    // Objects list their text keys in the order they were added, so the key order shows the order
    // in which the build steps ran. Moving a step, or adding a part to a feature, changes this
    // list.
    expect(Object.keys(h.builds[0]!.dependencies)).toEqual([
      ...['packageInfo', 'apiClient', 'tabController', 'authStatus', 'navigatorKey', 'notificationsSeenStorage', 'whatsNewStorage'],
      ...['launchUrl', 'routeObserver', 'analyticsReporter'],
      // 4 to 17: the controllers, orchestration after every one it drives, then sharing.
      ...['shareText', 'pairingController', 'readClipboardText', 'notificationsController', 'pairingConversationControllers'],
      ...['momentsController', 'conversationControllers', 'feedbackControllers', 'personalizeDailyVelouController', 'scrapbookControllerFactory'],
      ...['dailyVelouController', 'notificationCenterController', 'recentlyAddedController', 'userAccountController', 'orchestrationController', 'sharing'],
      // 18: the feature records.
      ...['onboarding', 'dailyVelou', 'tabScaffold', 'feedback', 'home', 'userProfile', 'notificationCenter', 'preferencesController', 'settings'],
      ...['sparkConversation', 'wellness', 'externalLinks', 'userAccount', 'memories'],
    ]);
  });

  it('builds once more, with the staging services, when the saved configuration is staging', async () => {
    const h = setUp({ saved: 'staging' });
    await flush();
    // The default configuration is built first and the saved one replaces it. The first build is
    // closed and disposed completely before the staging services are made, so the two do not
    // overlap.
    expect(withoutPushProperty(h.journal)).toEqual(['services production', 'close push 1', 'dispose orchestration 1', 'dispose configuration 1', 'services staging']);
    expect(h.seen.dependencies).toBe(h.builds[1]!.dependencies);
  });

  it('after a sign-out shows Home and replaces every controller, disposing the old ones first, once each', async () => {
    const h = setUp();
    await flush();
    const first = h.builds[0]!;
    // Leaves Home first, so that the 0 expected below can only come from the reset.
    act(() => (first.dependencies.tabController.value = 1));
    // The two resets need separate `act` calls: the second callback exists only once the first
    // rebuild has been rendered.
    act(() => h.resets[0]!());
    act(() => h.resets[1]!());
    // Three builds and two disposals: the third build is still in use, so nothing of it is closed.
    // A disposal that ran twice would add an extra line here.
    expect(withoutPushProperty(h.journal)).toEqual([
      'services production',
      'close push 1',
      'dispose orchestration 1',
      'dispose configuration 1',
      'services production',
      'close push 2',
      'dispose orchestration 2',
      'dispose configuration 2',
      'services production',
    ]);
    const [, second, third] = h.builds;
    expect(first.dependencies.tabController.value).toBe(0);
    // The tab controller and the navigator key belong to the container, not to a build, so both
    // later builds must carry the very same objects.
    for (const build of [second!, third!]) {
      expect(build.dependencies.tabController).toBe(first.dependencies.tabController);
      expect(build.dependencies.navigatorKey).toBe(first.dependencies.navigatorKey);
    }
    // What has to be new with each build. An object left over from the old build would still be
    // tied to the old client or session state; anything added to the environment build belongs in
    // this list too.
    const perBuild = (build: EnvironmentBuild) => [
      build.services.apiClient,
      build.conversationControllers,
      build.orchestrationController,
      build.notificationsController,
      build.routeObserver,
      build.featureReporter,
      build.dependencies,
      build.dependencies.tabScaffold,
      build.dependencies.externalLinks,
      build.dependencies.sharing,
      build.dependencies.settings,
      build.dependencies.pairingController,
      build.dependencies.userProfile,
      build.dependencies.userProfile.momentsController,
      build.dependencies.preferencesController,
      build.dependencies.recentlyAddedController,
      build.dependencies.userAccount,
      build.dependencies.dailyVelouController,
      build.dependencies.dailyVelou,
      build.dependencies.dailyVelou.personalizeController,
      build.dependencies.sparkConversation,
      build.dependencies.scrapbookControllerFactory,
      build.dependencies.scrapbookControllerFactory.mainController,
      build.dependencies.notificationCenterController,
      build.dependencies.notificationCenter,
      build.dependencies.feedback,
      build.dependencies.home,
      build.dependencies.wellness,
    ];
    const before = perBuild(first);
    // Compares the second build with the first, position by position and by identity, so two
    // objects with equal contents still count as different.
    perBuild(second!).forEach((object, i) => expect(object).not.toBe(before[i]));
    expect(h.seen.dependencies).toBe(third!.dependencies);
    // The profile record holds its own build's objects.
    const { userProfile } = third!.dependencies;
    // A record that mixed builds would pass the check above, since it would itself be new; these
    // lines look at the objects inside it.
    expect(userProfile.apiClient).toBe(third!.services.apiClient);
    expect(userProfile.pairingController).toBe(third!.dependencies.pairingController);
    expect(userProfile.authStatus).toBe(third!.dependencies.authStatus);
    expect(userProfile.routeObserver).toBe(third!.routeObserver);
    // So do the home's and the wellness area's; the two stores stay the container's.
    const { home, wellness } = third!.dependencies;
    expect(home.dailyVelouController).toBe(third!.dependencies.dailyVelouController);
    expect(home.scrapbookControllerFactory).toBe(third!.dependencies.scrapbookControllerFactory);
    expect(home.recentlyAddedController).toBe(third!.dependencies.recentlyAddedController);
    expect(home.notificationsController).toBe(third!.notificationsController);
    // The bell counts the records of the very controller the centre shows and marks seen.
    expect(home.notificationCenterController).toBe(third!.dependencies.notificationCenterController);
    expect(home.navigatorObserver).toBe(third!.routeObserver);
    // Compared with the first build's store, two rebuilds earlier, so it has to be the same object
    // all along.
    expect(home.notificationsSeenStorage).toBe(first.dependencies.notificationsSeenStorage);
    expect(third!.dependencies.whatsNewStorage).toBe(first.dependencies.whatsNewStorage);
    expect(wellness.pairingController).toBe(third!.dependencies.pairingController);
    expect(wellness.authStatus).toBe(third!.dependencies.authStatus);
  });

  it('has the orchestration reload the main scrapbook list after a memory is created', async () => {
    // Set before the container is made, so that timers started while it builds already run on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const h = setUp();
      await act(() => vi.advanceTimersByTimeAsync(0));
      const build = h.builds[0]!;
      // The reload is replaced by one that succeeds at once: the test is about whether it is asked
      // for, not about what it loads.
      const refresh = vi.spyOn(build.dependencies.scrapbookControllerFactory.mainController, 'refresh').mockResolvedValue();
      build.eventSink(OrchestrationEvent.memoryCreated());
      // The event need not act at once; by half a second later exactly one reload must have been
      // requested.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('chains the feature reporter over the observer over the environment reporter, adding "from"', async () => {
    const h = setUp();
    await flush();
    const build = h.builds[0]!;
    const names: string[] = [];
    // Listens in the middle of the chain. A view with no predecessor has no `from`, which `String`
    // turns into the text `undefined`.
    const sub = build.analyticsObserver.screenViews.listen((view) => names.push(`${view.name} from ${String(view.parametersObject().from)}`));
    build.routeObserver.didPush({ settings: { name: 'A' }, isCurrent: true }, undefined);
    // No previous route is passed here either, so the `A` in `B from A` must have been remembered
    // from the push before.
    build.routeObserver.didPush({ settings: { name: 'B' }, isCurrent: true }, undefined);
    // Comes before the cancel, so that views delivered later than the push still reach the
    // listener.
    await flush();
    sub.cancel();
    expect(names).toEqual(['A from undefined', 'B from A']);
    expect(h.seen.reporter).toBe(build.featureReporter);
  });

  it('places its wrappers in order, the lookup outermost, and the app finds each of them', async () => {
    const h = setUp();
    await flush();
    const build = h.builds[0]!;
    // Only the wrappers' names are read and none is rendered, so placeholders will do for what is
    // not at hand.
    const names = appWrappers(build, h.inputs, { materialAppConfig: h.seen.display as never, networkingConfig: undefined as never }).map((w) => w.name);
    // The wrappers are listed from the inside out; reversed, the list reads as they nest, with the
    // lookup around all the others.
    expect(names.reverse()).toEqual([
      'ContainerLookup',
      'Analytics',
      'RemoteConfiguration',
      'Sharing',
      'MaterialAppConfigProvider',
      'PairingControllerProvider',
      'UserAccountControllerProvider',
      'WhatsNewControllerProvider',
      'NotificationBadgeModifier',
      'Orchestration',
    ]);
    // Identity, not equality: a provider that handed out a copy, or another build's object, would
    // fail here.
    expect(h.seen.dependencies).toBe(build.dependencies);
    expect(h.seen.userAccount).toBe(build.dependencies.userAccount);
    expect(h.seen.sink).toBe(build.eventSink);
    expect(h.seen.sharing).toBe(build.dependencies.sharing);
    expect(h.seen.pairing).toBe(build.dependencies.pairingController);
    expect(h.seen.config).toBeDefined();
    expect(h.seen.whatsNew).toBeDefined();
  });

  it('disposes the API client when it goes away', async () => {
    const h = setUp();
    await flush();
    // The spy only watches, so the real disposal still runs when the view is unmounted.
    const dispose = vi.spyOn(h.builds[0]!.services.apiClient, 'dispose');
    h.view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('the app in its container', () => {
  it('shows the tabs, reports the start link once, and keeps it reported once across a rebuild', async () => {
    // Without a kept session the signed-out state settles after a delay, which would move on to the introduction:
    // the clock holds still, so that the rebuild comes first however slow the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by zero fires what is due now and lets promises settle, but leaves longer delays
    // pending. It is repeated because one round of work can start the next.
    const tick = async () => {
      for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    };
    // The link carries two campaign parameters, and each is expected as one user property.
    const h = setUp({ app: () => <VelouApp />, startLink: 'https://velou.test/?utm_source=a&utm_campaign=b' });
    await tick();
    // Nobody is signed in: the tabs lie under onboarding's splash.
    await vi.waitFor(() => expect(h.view.getByTestId('splash_screen')).toBeInTheDocument());
    expect(h.view.getByTestId('TabScaffold.home')).toHaveAttribute('aria-selected', 'true');
    // Replaces the build while the start link is still the latest link, which is when it could be
    // reported a second time.
    act(() => h.resets[0]!());
    await tick();
    // `hidden` is needed because the splash covers the tabs, and role queries otherwise skip
    // elements hidden from assistive technology. No Wellness tab is expected here.
    expect(h.view.getAllByRole('tab', { hidden: true }).map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Profile']);
    // One entry for each parameter although two builds have existed: the rebuild did not report
    // the link again.
    expect(h.journal.filter((entry) => entry.startsWith('property utm'))).toEqual(['property utm_source=a', 'property utm_campaign=b']);
    expect(h.journal.filter((entry) => entry.startsWith('view'))).toEqual(['view Splash Screen', 'view Home', 'view Splash Screen']);
  });

  it("puts a link's pairing code into the pairing controller's pending code and still routes the link", async () => {
    const h = setUp({ app: () => <VelouApp />, startLink: 'https://velou.test/?pairingCode=AbC123&utm_source=sms' });
    await flush();
    // Compared by content, since the handler makes its own `PairingCode`. The mixed case of
    // `AbC123` must come through unchanged.
    expect(h.builds[0]!.dependencies.pairingController.pendingPairingCode.value).toEqual(new PairingCode('AbC123'));
    // The campaign property shows that the link was still processed after its code had been taken.
    expect(h.journal.filter((entry) => entry.startsWith('property utm'))).toEqual(['property utm_source=sms']);
  });

  it('after a sign-in the Profile tab shows the moments total, and the account, moments and strip are read', async () => {
    const h = setUp({
      // The two counts add up to the total expected on the tab: 3 memories and 12 conversations
      // make 15.
      app: () => <VelouApp />,
      routes: { 'GET users/u1/metrics': json({ scrapbookMemoryCount: 3, conversationCount: 12 }), 'POST users/u1/searchLegacyScrapbook': json({ items: [] }) },
    });
    await flush();
    const fixture = h.fixtures[0]!;
    // Checked before the sign-in, so that the later 15 is known to come from the account's reads.
    expect(h.view.getByTestId('ProfileTabImage')).toHaveTextContent('0');
    act(() => (fixture.authState.value = AuthStatus.authenticated(account())));
    // The tab's total comes from reads that start once the account is in: wait for it, however slow the machine.
    await waitFor(() => expect(h.view.getByTestId('ProfileTabImage')).toHaveTextContent('15'), { timeout: 10_000 });
    // The requests must be among those sent; their order and any further requests do not matter.
    expect(fixture.sent()).toEqual(expect.arrayContaining(['GET users/u1/account', 'GET users/u1/metrics', 'POST users/u1/searchLegacyScrapbook']));
  });

  it('opens an https link in the in-app browser once the first sign-in state is settled, and nothing else', async () => {
    // Handed to the app in place of its own provider, so that the test can push links as a
    // platform would.
    const provider = new PlatformRouteInformationProvider({ location: '/' });
    const h = setUp({ app: () => <VelouApp routeInformationProvider={provider} /> });
    await flush();
    // Both links arrive before the sign-in state is settled; the plain http one is there to show
    // that it is never opened.
    act(() => {
      provider.didPushRouteInformation({ location: 'http://example.com/plain' });
      provider.didPushRouteInformation({ location: 'https://example.com/help' });
    });
    await flush();
    // The https link is held back at this point, not lost: it is opened below without being pushed
    // again.
    expect(h.opened).toEqual([]);
    // Completes the promise the services gave as `ready`, which is what the waiting link depends
    // on.
    await act(async () => h.fixtures[0]!.ready.complete());
    await flush();
    expect(h.opened).toEqual(['https://example.com/help']);
  });
});
