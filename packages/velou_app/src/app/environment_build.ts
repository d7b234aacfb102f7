import { DateTime } from '@platform/foundation';
import { AnalyticsNavigatorObserver, AnalyticsObserver, FromScreenViewEventAppender } from '@velou/analytics';
import { ConversationControllers } from '@velou/conversation_domain';
import {
  InternalDailyVelouController,
  InternalFeedbackControllers,
  InternalPersonalizeDailyVelouController,
  type DailyVelouPrivateDependencies,
} from '@velou/daily_velou_private';
import type { ExternalLinksPrivateDependencies } from '@velou/external_links_private';
import type { FeedbackDependencies } from '@velou/feedback';
import type { HomePrivateDependencies } from '@velou/home_private';
import type { MemoriesPrivateDependencies } from '@velou/memories_private';
import { MaterialAppConfig, MaterialAppConfigController, SharedPreferencesMaterialAppConfigPersister, type TargetPlatform } from '@velou/material_app_config';
import { NetworkingConfig, NetworkingConfigController, SharedPreferencesNetworkingConfigPersister, type Disposer } from '@velou/networking_config';
import { InternalNotificationCenterController, type NotificationCenterPrivateDependencies } from '@velou/notification_center_private';
import { DeferredNotificationsController } from '@velou/notifications_private';
import type { OrchestrationEventSink } from '@velou/orchestration';
import { InternalPairingController, PairingConversationControllers, shareInvitation, type ReadClipboardText } from '@velou/pairing';
import { onboardingDependencies } from '@velou/sign_in_up_private';
import { logFailure } from '@velou/error_logging';
import { OrchestrationControllerPrivate } from '@velou/orchestration_private';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { SharedPreferencesProxy } from '@velou/preferences';
import { DeferredSharingController } from '@velou/sharing';
import type { RemoteConfigLookup } from '@velou/remote_config';
import { NavigatorKey } from '@velou/routing';
import { ScrapbookControllerFactory, createRecentlyAddedController } from '@velou/scrapbook';
import type { SparkConversationPrivateDependencies } from '@velou/spark_conversation_private';
import { InternalPreferencesController, type SettingsPrivateDependencies } from '@velou/settings_private';
import type { Storage } from '@velou/storage';
import { TabController, type TabScaffoldDependencies } from '@velou/tab_scaffold';
import { UserAccountControllerImpl, type UserAccountDependencies } from '@velou/user_account';
import { InternalMomentsController, type UserProfilePrivateDependencies } from '@velou/user_profile_private';
import type { WellnessPrivateDependencies } from '@velou/wellness_private';
import type { EnvironmentDependentServiceProvider } from '../environment_services';
import { appSettings } from '../environments/build_settings';
import type { VelouAppInputs } from './container_inputs';
import { partnerName } from './partner_name';
import { scrapbookDependencies } from './scrapbook_dependencies';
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
  readonly notificationsController: DeferredNotificationsController;
  readonly orchestrationController: OrchestrationControllerPrivate;
  /** Puts an event on the API client's orchestration stream. */
  readonly eventSink: OrchestrationEventSink;
  readonly dependencies: VelouAppDependencies;
  /** What the pairing sheet's code field pastes from. */
  readonly readClipboardText: ReadClipboardText;
}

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
  // 5. The push controller, started as soon as its code is there; its close is the first disposer.
  const notificationsController = new DeferredNotificationsController({
    authStatus,
    apiClient,
    reporter: featureReporter,
    messaging: inputs.pushMessaging,
    appLifecycle: inputs.appLifecycle,
  });
  onDisposing(() => notificationsController.close());
  // 6. The pairing conversations; answers written before sign-up wait in the accounts store.
  const pairingConversationControllers = new PairingConversationControllers(apiClient, { answers: apiClient.accountsStore });
  // 7. The couple's moment counts.
  const momentsController = new InternalMomentsController(apiClient);
  // 8. The conversation registry.
  const conversationControllers = new ConversationControllers(apiClient);
  // 9. The feedback on personal questions, one controller per question.
  const feedbackControllers = new InternalFeedbackControllers(apiClient);
  // 10. The category suggestions after the daily question.
  const personalizeDailyVelouController = new InternalPersonalizeDailyVelouController(apiClient);
  // 11. The scrapbook's lists: the main one and the unanswered-questions ones.
  const scrapbookControllerFactory = new ScrapbookControllerFactory(apiClient);
  // 12. The daily question's status.
  const dailyVelouController = new InternalDailyVelouController(apiClient);
  // 13. The notification centre's records.
  const notificationCenterController = new InternalNotificationCenterController(apiClient);
  // 14. The recently added strip's list.
  const recentlyAddedController = createRecentlyAddedController(apiClient);
  // 15. The signed-in account's refresh; the one every sign-in starts takes the sign-in's own read.
  const userAccountController = new UserAccountControllerImpl({ userAccount: (uid) => apiClient.recentUserAccount(uid) }, authStatus);

  // 16. Orchestration, after every controller it drives.
  const orchestrationController = new OrchestrationControllerPrivate({
    pairingController,
    userAccountController,
    recentlyAddedController,
    momentsController,
    scrapbookController: scrapbookControllerFactory.mainController,
    conversationControllers,
    dailyVelouController,
    notificationCenterController,
    personalizeDailyVelouController,
    feedbackControllers,
    authState: authStatus,
    notificationSource: () => apiClient.notificationsStream(),
    eventStream,
    appLifecycle: inputs.appLifecycle,
    foregroundMessages: notificationsController.foregroundNotifications(),
  });
  onDisposing(() => orchestrationController.dispose());
  // After the feature disposers: the build's configuration data stops following the service.
  onDisposing(() => services.remoteConfigData.dispose());

  // 17. Sharing, over the temporary files and the story channel; its code loads right after start-up.
  const sharing = new DeferredSharingController(async () => (await import('./sharing_build')).buildSharing(inputs, featureReporter));

  // 18. The feature records, in this order: OnboardingDependencies, DailyVelouPrivateDependencies,
  // TabScaffoldDependencies, FeedbackDependencies, UserProfilePrivateDependencies,
  // NotificationCenterPrivateDependencies, InternalPreferencesController (it joins the settings record),
  // SettingsPrivateDependencies,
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
    requestPermission: () => notificationsController.requestPermission(),
  });
  const tabScaffold: TabScaffoldDependencies = {
    momentCount: momentsController.moments,
    analyticsReporter: featureReporter,
    routeObserver,
    isWellnessTabEnabled: flagReader('bEnableWellnessTab'),
    openHelp: inputs.openHelp,
  };
  const feedback: FeedbackDependencies = {
    ratingIntervalInHours: (config) => config.intOf('iRequestRatingIntervalInHours'),
    remoteConfigurationReady: () => services.remoteConfigData.isReady !== false,
    ratingStorage: state.lastRatingStorage,
    launchUrl: (url) => inputs.urlLauncher.launch(url),
    openStoreListing: inputs.openStoreListing,
    analyticsReporter: featureReporter,
    nowMs: () => Date.now(),
    supportEmailAddress: apiClient.supportEmailAddress,
  };
  const scrapbookCards = scrapbookDependencies({
    conversationControllers,
    dailyVelouController,
    analyticsReporter: featureReporter,
    apiClient,
    sharing,
    navigatorKey: state.navigatorKey,
  });
  const home: HomePrivateDependencies = {
    dailyVelouController,
    scrapbookControllerFactory,
    recentlyAddedController,
    conversationControllerFor: conversationControllers.controllerFor,
    authStatus,
    analyticsReporter: featureReporter,
    navigatorObserver: routeObserver,
    notificationsSeenStorage: state.notificationsSeenStorage,
    sparkConvoCtaText: (config) => config.stringOf('sSparkConvoCtaText'),
    useLegacyDailyVelou: flagReader('bUseLegacyDailyVelou'),
    notificationsController,
    notificationCenterController,
    scrapbookCardRoutes: scrapbookCards.cardRoutes,
    shareConversation: scrapbookCards.shareConversation,
  };
  const userProfile: UserProfilePrivateDependencies = {
    authStatus,
    apiClient,
    pairingController,
    momentsController,
    isAppSharingEnabled: flagReader('bEnableAppSharing'),
    isDeleteAccountEnabled: flagReader('bEnableDeleteAccount'),
    whatsNewLink: (config) => config.stringOf('sWhatsNewLink'),
    launchUrl: (url) => inputs.urlLauncher.launch(url),
    analyticsReporter: featureReporter,
    routeObserver,
    openSupportChat: inputs.openHelp,
  };
  const notificationCenter: NotificationCenterPrivateDependencies = {
    analyticsReporter: featureReporter,
    unansweredQuestionsController: scrapbookControllerFactory.unansweredQuestionsController,
  };
  const launchUrl = (url: string) => inputs.urlLauncher.launch(url);
  const dailyVelou: DailyVelouPrivateDependencies = {
    conversationControllerFor: conversationControllers.controllerFor,
    feedbackControllerFor: feedbackControllers.controllerFor,
    routerReady: ready,
    analytics: featureReporter,
    launchUrl,
    personalizeController: personalizeDailyVelouController,
  };
  const sparkConversation: SparkConversationPrivateDependencies = {
    apiClient,
    conversationControllerFor: conversationControllers.controllerFor,
    analyticsReporter: featureReporter,
    launchUrl,
    showSeries: flagReader('bShowSeriesOnSparkConvo'),
    routerReady: ready,
  };
  const preferencesController = new InternalPreferencesController(apiClient);
  const settings: SettingsPrivateDependencies = {
    apiClient,
    authStatus,
    partnerName: () => partnerName(pairingController.relationships.data),
    analyticsReporter: featureReporter,
    notificationsController,
    openNotificationSettings: inputs.openNotificationSettings,
    preferencesController,
  };
  const wellness: WellnessPrivateDependencies = {
    launchUrl,
    routerReady: ready,
    formAddress: appSettings().wellnessCheckUrl,
    authStatus,
    pairingController,
  };
  const externalLinks: ExternalLinksPrivateDependencies = { openInAppBrowser: inputs.openInAppBrowser, ready };
  const userAccount: UserAccountDependencies = {
    apiClient,
    pickImage: (bounds) => inputs.pickImage(bounds),
    analyticsReporter: featureReporter,
    orchestrationSink: eventSink,
  };
  const memories: MemoriesPrivateDependencies = {
    analyticsReporter: featureReporter,
    memoriesClient: apiClient,
    pickImage: (bounds) => inputs.pickImage(bounds),
    imageTasks: [],
    preferences: inputs.preferences,
    servicesReady: ready,
    orchestrationSink: eventSink,
    clock: () => DateTime.now(),
    sharingController: {
      get instagramStoriesAvailable() {
        return sharing.isInstagramInstalled.value;
      },
      shareWidget: (channel, event, card) => sharing.shareWidget(channel === 'instagramStory' ? 'instagramStory' : 'all', event, card),
    },
  };

  // 19. The record the app views read.
  const dependencies: VelouAppDependencies = {
    packageInfo: inputs.packageInfo,
    onboarding,
    userProfile,
    notificationCenter,
    dailyVelou,
    settings,
    tabScaffold,
    feedback,
    home,
    apiClient,
    sparkConversation,
    preferencesController,
    wellness,
    externalLinks,
    memories,
    tabController: state.tabController,
    authStatus,
    navigatorKey: state.navigatorKey,
    notificationsSeenStorage: state.notificationsSeenStorage,
    whatsNewStorage: state.whatsNewStorage,
    launchUrl,
    notificationsController,
    pairingController,
    recentlyAddedController,
    userAccount,
    scrapbookControllerFactory,
    routeObserver,
    conversationControllers,
    analyticsReporter: featureReporter,
    sharing,
    dailyVelouController,
    notificationCenterController,
  };

  return {
    services,
    analyticsObserver,
    featureReporter,
    routeObserver,
    conversationControllers,
    notificationsController,
    orchestrationController,
    eventSink,
    dependencies,
    readClipboardText,
  };
}
