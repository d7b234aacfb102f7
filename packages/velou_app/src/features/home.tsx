/*
 * Assembles the Home tab's record from parts that other features make, and wraps the app in the
 * what's-new provider. Step 18.045 is placed after the makers it reads, among them notifications
 * (5), the scrapbook lists (11 and 14), the notification centre (13) and sharing (17). Moving it
 * before one of them makes the build throw on the missing part.
 */
import { WhatsNewControllerProvider, homeAmplitudePrefixs, type HomePrivateDependencies } from '@velou/home_private';
import { scrapbookDependencies } from '../app/scrapbook_dependencies';
import { type AppFeature, buildStep, flagReader } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly home: HomePrivateDependencies;
  }
}

/** The Home tab. */
export const home = {
  eventPrefixes: [{ at: 40, table: homeAmplitudePrefixs }],
  steps: [
    buildStep(18.045, (context) => {
      const { apiClient, authStatus, state, featureReporter } = context;
      // Made once here, so that `cardRoutes` and `shareConversation` below come from the same
      // scrapbook record.
      const scrapbookCards = scrapbookDependencies({
        conversationControllers: context.conversationControllers,
        dailyVelouController: context.dailyVelouController,
        analyticsReporter: featureReporter,
        apiClient,
        sharing: context.sharing,
        navigatorKey: state.navigatorKey,
      });
      return {
        home: {
          dailyVelouController: context.dailyVelouController,
          scrapbookControllerFactory: context.scrapbookControllerFactory,
          recentlyAddedController: context.recentlyAddedController,
          conversationControllerFor: context.conversationControllers.controllerFor,
          authStatus,
          analyticsReporter: featureReporter,
          navigatorObserver: context.routeObserver,
          notificationsSeenStorage: state.notificationsSeenStorage,
          // Takes the configuration as an argument instead of reading it now, so the text follows
          // the configuration of the view that calls it.
          sparkConvoCtaText: (config) => config.stringOf('sSparkConvoCtaText'),
          useLegacyDailyVelou: flagReader('bUseLegacyDailyVelou'),
          notificationsController: context.notificationsController,
          notificationCenterController: context.notificationCenterController,
          scrapbookCardRoutes: scrapbookCards.cardRoutes,
          shareConversation: scrapbookCards.shareConversation,
        },
      };
    }),
  ],
  wrappers: [
    {
      at: 20,
      name: 'WhatsNewControllerProvider',
      // Place 20 puts this provider outside the badge modifier at place 10, since lower places sit
      // closer to the app. It takes the store from the finished build's dependencies.
      wrap: ({ build, inputs }, child) => (
        <WhatsNewControllerProvider launchUrl={inputs.openInAppBrowser} store={build.dependencies.whatsNewStorage}>
          {child}
        </WhatsNewControllerProvider>
      ),
    },
  ],
} satisfies AppFeature;
