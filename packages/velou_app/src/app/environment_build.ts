import { AnalyticsNavigatorObserver, AnalyticsObserver, FromScreenViewEventAppender } from '@velou/analytics';
import { MaterialAppConfig, MaterialAppConfigController, SharedPreferencesMaterialAppConfigPersister, type TargetPlatform } from '@velou/material_app_config';
import { NetworkingConfig, NetworkingConfigController, SharedPreferencesNetworkingConfigPersister, type Disposer } from '@velou/networking_config';
import type { OrchestrationEventSink } from '@velou/orchestration';
import type { SharedPreferencesProxy } from '@velou/preferences';
import { NavigatorKey } from '@velou/routing';
import { TabController } from '@velou/tab_scaffold';
import { featureBuildSteps } from '../features/app_features';
import { runBuildSteps, type BuildBase, type ConfigControllers, type ContainerState, type EnvironmentBuild } from '../features/feature';
import type { VelouAppInputs } from './container_inputs';
import type { VelouAppDependencies } from './velou_app_dependencies';

export type { ConfigControllers, ContainerState, EnvironmentBuild };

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

/**
 * One environment build, in its order. Every controller of the app is made here and nowhere
 * else: steps 1 to 3 by the app, then the features' numbered steps (each feature's module holds
 * its own). A step that registers a disposer registers it right after making its controller, so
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
  const eventStream = services.apiClient.orchestrationEvents;
  const eventSink: OrchestrationEventSink = (event) => eventStream.add(event);

  // 2. The analytics chain: appender over the debug observer over the environment's reporter.
  const analyticsObserver = new AnalyticsObserver(services.analyticsReporter);
  const featureReporter = new FromScreenViewEventAppender(analyticsObserver.reporter).reporter;

  // 3. The one navigator observer.
  const routeObserver = new AnalyticsNavigatorObserver((view) => featureReporter.reportScreenView(view));

  // 4 to 18. The features' steps in their numbered order; each reads what the earlier ones made.
  const { apiClient, authStatus, ready, remoteConfigData } = services;
  const base: BuildBase = {
    inputs,
    state,
    apiClient,
    authStatus,
    ready,
    remoteConfigData,
    featureReporter,
    routeObserver,
    eventSink,
    launchUrl: (url) => inputs.urlLauncher.launch(url),
    onDisposing,
  };
  const made = runBuildSteps(base, featureBuildSteps);

  // 19. The record the app views read.
  const dependencies: VelouAppDependencies = {
    packageInfo: inputs.packageInfo,
    apiClient,
    tabController: state.tabController,
    authStatus,
    navigatorKey: state.navigatorKey,
    notificationsSeenStorage: state.notificationsSeenStorage,
    whatsNewStorage: state.whatsNewStorage,
    launchUrl: base.launchUrl,
    routeObserver,
    analyticsReporter: featureReporter,
    ...made,
  };

  return {
    services,
    analyticsObserver,
    featureReporter,
    routeObserver,
    conversationControllers: made.conversationControllers,
    notificationsController: made.notificationsController,
    orchestrationController: made.orchestrationController,
    eventSink,
    dependencies,
    readClipboardText: made.readClipboardText,
  };
}
