/*
 * Contributes the app-wide parts that belong to no single feature: string tables, an event prefix
 * table, the build step that ties the controllers together, and the providers wrapped around the
 * app. The step at 16 gathers controllers from the build context into one orchestration controller
 * and registers the clean-up. The wrappers then expose the build's services, configuration and
 * reporters to the component tree, each placed by its number.
 */
import { Analytics } from '@velou/analytics';
import { MaterialAppConfigProvider } from '@velou/material_app_config';
import { Orchestration } from '@velou/orchestration';
import { OrchestrationControllerPrivate } from '@velou/orchestration_private';
import { RemoteConfiguration } from '@velou/remote_config';
import { ContainerLookupProvider } from '../app/velou_app_dependencies';
import { RoutingLocalizations, RoutingLocalizationsScope } from '@velou/routing';
import { VelouThemeAnalytics, VelouThemeLocalizations, VelouThemeLocalizationsScope } from '@velou/velou_theme';
import { type AppFeature, buildStep, stringTable } from './feature';

/**
 * Merges the controller into the shared FeatureParts type. This is type information only; the
 * value comes from the step at 16, whose returned key must match this name.
 */
declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly orchestrationController: OrchestrationControllerPrivate;
  }
}

/**
 * What the app shell itself gives: the navigation's, the kill screen's and the theme's tables, and
 * the providers every feature reads (the container's lookup outermost).
 */
export const appShell = {
  stringTables: [
    stringTable(0, 'routing', RoutingLocalizations.delegate, RoutingLocalizationsScope),
    stringTable(170, 'velou_theme', VelouThemeLocalizations.delegate, VelouThemeLocalizationsScope),
  ],
  eventPrefixes: [{ at: 30, table: VelouThemeAnalytics.amplitudePrefixs }],
  steps: [
    // After every controller it drives.
    buildStep(16, (context) => {
      // The controllers read below come from steps with lower numbers, such as pairing at 4, the
      // conversation registry at 8 and the account at 15. Moving this step before one of them
      // would hand over a controller that is not built yet.
      const { authStatus, apiClient, remoteConfigData, onDisposing } = context;
      const orchestrationController = new OrchestrationControllerPrivate({
        pairingController: context.pairingController,
        userAccountController: context.userAccountController,
        recentlyAddedController: context.recentlyAddedController,
        momentsController: context.momentsController,
        scrapbookController: context.scrapbookControllerFactory.mainController,
        conversationControllers: context.conversationControllers,
        dailyVelouController: context.dailyVelouController,
        notificationCenterController: context.notificationCenterController,
        personalizeDailyVelouController: context.personalizeDailyVelouController,
        feedbackControllers: context.feedbackControllers,
        authState: authStatus,
        // Passed as a function, so notificationsStream is called when the controller asks for it,
        // not while this step runs; the event stream below is passed as it stands.
        notificationSource: () => apiClient.notificationsStream(),
        eventStream: apiClient.orchestrationEvents,
        appLifecycle: context.inputs.appLifecycle,
        foregroundMessages: context.notificationsController.foregroundNotifications(),
      });
      // The controller holds streams and other controllers, so its disposal is tied to that of the
      // build.
      onDisposing(() => orchestrationController.dispose());
      // After the feature disposers: the build's configuration data stops following the service.
      onDisposing(() => remoteConfigData.dispose());
      return { orchestrationController };
    }),
  ],
  wrappers: [
    { at: 0, name: 'Orchestration', wrap: ({ build }, child) => <Orchestration sink={build.eventSink}>{child}</Orchestration> },
    {
      at: 50,
      name: 'MaterialAppConfigProvider',
      // Takes its controller from configControllers, which the wrapper receives beside the build
      // and not as part of it.
      wrap: ({ configControllers }, child) => <MaterialAppConfigProvider controller={configControllers.materialAppConfig}>{child}</MaterialAppConfigProvider>,
    },
    {
      at: 70,
      name: 'RemoteConfiguration',
      // The same configuration data that the step at 16 registers for disposal, so what this
      // provider hands down lives as long as the build.
      wrap: ({ build }, child) => <RemoteConfiguration data={build.services.remoteConfigData}>{child}</RemoteConfiguration>,
    },
    { at: 80, name: 'Analytics', wrap: ({ build }, child) => <Analytics reporter={build.featureReporter}>{child}</Analytics> },
    {
      at: 90,
      name: 'ContainerLookup',
      // The highest number of these wrappers puts this provider outside the others, so they and
      // their children can all use the lookup. The link retriever and launcher come from the
      // inputs, the dependencies from the finished build.
      wrap: ({ build, inputs }, child) => (
        <ContainerLookupProvider lookup={{ linkRetriever: inputs.linkRetriever, urlLauncher: inputs.urlLauncher, dependencies: build.dependencies }}>
          {child}
        </ContainerLookupProvider>
      ),
    },
  ],
} satisfies AppFeature;
