import { ValueNotifier } from '@platform/foundation';
import { AnalyticsNavigatorObserver, AnalyticsObserver, FromScreenViewEventAppender } from '@velou/analytics';
import { ConversationControllers } from '@velou/conversation_domain';
import type { ExternalLinksPrivateDependencies } from '@velou/external_links_private';
import { MaterialAppConfig, MaterialAppConfigController, SharedPreferencesMaterialAppConfigPersister, type TargetPlatform } from '@velou/material_app_config';
import { NetworkingConfig, NetworkingConfigController, SharedPreferencesNetworkingConfigPersister, type Disposer } from '@velou/networking_config';
import type { OrchestrationEventSink } from '@velou/orchestration';
import { InternalPairingController, PairingConversationControllers, shareInvitation, type ReadClipboardText } from '@velou/pairing';
import { OrchestrationControllerPrivate } from '@velou/orchestration_private';
import { onboardingDependencies } from '@velou/sign_in_up_private';
import { logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { SharedPreferencesProxy } from '@velou/preferences';
import type { RemoteConfigLookup } from '@velou/remote_config';
import { NavigatorKey } from '@velou/routing';
import type { Storage } from '@velou/storage';
import { TabController, type TabScaffoldDependencies } from '@velou/tab_scaffold';
import type { EnvironmentDependentServiceProvider } from '../environment_services';
import type { VelouAppInputs } from './container_inputs';
import type { VelouAppDependencies } from './velou_app_dependencies';

/** What the container keeps for its whole life (the stores, the tab controller, the navigator key). */
export interface ContainerState {
  readonly tabController: TabController;
  readonly navigatorKey: NavigatorKey;
  readonly whatsNewStorage: Storage<string>;
  readonly notificationsSeenStorage: Storage<string>;
  readonly lastRatingStorage: Storage<number>;
}

/** The two persisted configuration controllers; made anew when another preferences object arrives. */
export interface ConfigControllers {
  readonly materialAppConfig: MaterialAppConfigController;
  readonly networkingConfig: NetworkingConfigController;
}

export function createContainerState(inputs: Pick<VelouAppInputs, 'storageBuilder'>): ContainerState {
  return {
    tabController: new TabController(),
    navigatorKey: new NavigatorKey(),
    whatsNewStorage: inputs.storageBuilder.buildStringStorage('whats_new'),
    notificationsSeenStorage: inputs.storageBuilder.buildStringStorage('notifications_seen'),
    lastRatingStorage: inputs.storageBuilder.buildIntStorage(),
  };
}

export function createConfigControllers(preferences: SharedPreferencesProxy, runningPlatform: TargetPlatform): ConfigControllers {
  return {
    materialAppConfig: new MaterialAppConfigController(
      MaterialAppConfig.defaults(runningPlatform),
      new SharedPreferencesMaterialAppConfigPersister(preferences, runningPlatform),
    ),
    networkingConfig: new NetworkingConfigController(new NetworkingConfig(), new SharedPreferencesNetworkingConfigPersister(preferences)),
  };
}

/** A flag reader: reads the remote flag through the subscribed configuration of the calling view. */
export const flagReader =
  (key: string) =>
  (config: RemoteConfigLookup): boolean =>
    config.boolOf(key);

/** Everything one environment build made; the app views read `dependencies`. */
export interface EnvironmentBuild {
  readonly services: EnvironmentDependentServiceProvider;
  readonly analyticsObserver: AnalyticsObserver;
  /** The feature reporter: the appender over the observer over the environment's reporter. */
  readonly featureReporter: AnalyticsReporter;
  readonly routeObserver: AnalyticsNavigatorObserver;
  readonly conversationControllers: ConversationControllers;
  readonly orchestrationController: OrchestrationControllerPrivate;
  /** Puts an event on the API client's orchestration stream. */
  readonly eventSink: OrchestrationEventSink;
  readonly dependencies: VelouAppDependencies;
  /** What the pairing sheet's code field pastes from. */
  readonly readClipboardText: ReadClipboardText;
}

// Moments are counted by the profile's moments controller; until it is built the count is the
// one it starts with, 0.
const noMomentsCounted = new ValueNotifier(0);

/**
 * One environment build, in its order. Every controller of the app is made here and nowhere
 * else; each step that registers a disposer registers it right after making its controller, so
 * the disposers run in build order before the next build.
 */
export function buildEnvironment(
  inputs: VelouAppInputs,
  state: ContainerState,
  config: NetworkingConfig,
  rebuild: () => void,
  onDisposing: (disposer: Disposer) => void,
): EnvironmentBuild {
  // 1. The environment's services; a completed sign-out shows Home and builds everything anew.
  const services = inputs.buildEnvironmentServices(config, () => {
    state.tabController.showHome();
    rebuild();
  });
  const { apiClient, authStatus, ready } = services;
  const eventStream = apiClient.orchestrationEvents;
  const eventSink: OrchestrationEventSink = (event) => eventStream.add(event);

  // 2. The analytics chain: appender over the debug observer over the environment's reporter.
  const analyticsObserver = new AnalyticsObserver(services.analyticsReporter);
  const featureReporter = new FromScreenViewEventAppender(analyticsObserver.reporter).reporter;

  // 3. The one navigator observer.
  const routeObserver = new AnalyticsNavigatorObserver((view) => featureReporter.reportScreenView(view));

  // 4. The pairing controller.
  const shareText = shareInvitation({
    shareWithResult: inputs.shareWithResult,
    writeClipboardText: (text) => inputs.clipboard.writeText(text),
    navigator: () => state.navigatorKey.currentState,
  });
  const pairingController = new InternalPairingController(apiClient, shareText);
  const readClipboardText = () => inputs.clipboard.readText();
  // 5. Push controller: make, start at once, onDisposing(close)           -- push notifications
  // 6. The pairing conversations; answers written before sign-up wait in the accounts store.
  const pairingConversationControllers = new PairingConversationControllers(apiClient, { answers: apiClient.accountsStore });
  // 7. InternalMomentsController(apiClient)                              -- profile
  // 8. The conversation registry.
  const conversationControllers = new ConversationControllers(apiClient);
  // 9. InternalFeedbackControllers(apiClient)                            -- daily question
  // 10. InternalPersonalizeDailyVelouController(apiClient)               -- daily question
  // 11. ScrapbookControllerFactory(apiClient, PrivateScrapbookController) -- scrapbook
  // 12. InternalDailyVelouController(apiClient)                          -- daily question
  // 13. InternalNotificationCenterController(apiClient)                  -- notification centre
  // 14. RecentlyAddedController(apiClient)                               -- scrapbook
  // 15. UserAccountControllerImpl(apiClient, authStatus)                 -- accounts

  // 16. Orchestration, after every controller it drives.
  const orchestrationController = new OrchestrationControllerPrivate({
    pairingController,
    conversationControllers,
    authState: authStatus,
    notificationSource: () => apiClient.notificationsStream(),
    eventStream,
    appLifecycle: inputs.appLifecycle,
  });
  onDisposing(() => orchestrationController.dispose());
  // After the feature disposers: the build's configuration data stops following the service.
  onDisposing(() => services.remoteConfigData.dispose());

  // 17. InternalSharingController(file lookup, shareFiles, reporter, SharingWrapper, temp dir) -- sharing

  // 18. The feature records, in this order: OnboardingDependencies, DailyVelouPrivateDependencies,
  // TabScaffoldDependencies, FeedbackDependencies, UserProfilePrivateDependencies,
  // NotificationCenterPrivateDependencies, InternalPreferencesController and SettingsPrivateDependencies
  // (its partnerName: `() => partnerName(<pairing controller's relationships data>)`, ./partner_name),
  // SparkConversationPrivateDependencies, WellnessPrivateDependencies, ExternalLinksPrivateDependencies,
  // MemoriesPrivateDependencies.
  const onboarding = onboardingDependencies({
    pairingConversationControllerFor: ({ pairingCode, authenticated }) =>
      pairingConversationControllers.controllerForPairing({ pairingCode, authenticated: authenticated ?? authStatus.value.account !== undefined }),
    pairingController,
    analyticsReporter: featureReporter,
    apiClient,
    authStatus,
    servicesReady: ready,
    shareText,
    routeObserver,
    launchUrl: (url) => inputs.urlLauncher.launch(url),
    orchestrationSink: eventSink,
    hasPendingPairingCode: () => pairingController.pendingPairingCode.value !== undefined,
    openSupportChat: () => {
      inputs.openHelp().catch((error: unknown) => logFailure('Failed to open the support chat', error));
    },
    remoteConfiguration: services.remoteConfigData,
    // requestPermission: the push controller's, once step 5 builds it
  });
  const tabScaffold: TabScaffoldDependencies = {
    momentCount: noMomentsCounted,
    analyticsReporter: featureReporter,
    routeObserver,
    isWellnessTabEnabled: flagReader('bEnableWellnessTab'),
    openHelp: inputs.openHelp,
  };
  const externalLinks: ExternalLinksPrivateDependencies = { openInAppBrowser: inputs.openInAppBrowser, ready };

  // 19. The record the app views read.
  const dependencies: VelouAppDependencies = {
    packageInfo: inputs.packageInfo,
    onboarding,
    tabScaffold,
    apiClient,
    externalLinks,
    tabController: state.tabController,
    authStatus,
    navigatorKey: state.navigatorKey,
    notificationsSeenStorage: state.notificationsSeenStorage,
    launchUrl: (url) => inputs.urlLauncher.launch(url),
    pairingController,
    routeObserver,
    conversationControllers,
    analyticsReporter: featureReporter,
  };

  return {
    services,
    analyticsObserver,
    featureReporter,
    routeObserver,
    conversationControllers,
    orchestrationController,
    eventSink,
    dependencies,
    readClipboardText,
  };
}
