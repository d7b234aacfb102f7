/*
 * Makes the notification centre's controller and its screen record in two separate steps, and
 * keeps the app-icon badge up to date through a wrapper. The controller comes early, at 13,
 * because the Home step at 18.045 reads it; the record follows at 18.06 and needs the scrapbook
 * factory from step 11. The router at place 30 joins the two parts again.
 */
import { logFailure } from '@velou/error_logging';
import {
  InternalNotificationCenterController,
  NotificationBadgeModifier,
  NotificationCenterRouterConfiguration,
  notificationCenterAmplitudePrefixs,
  type NotificationCenterPrivateDependencies,
} from '@velou/notification_center_private';
import type { NotificationCenterApiClient, NotificationsCenterApiClientImpl } from '@velou/notification_center';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly notificationCenter: NotificationsCenterApiClientImpl;
  }
  interface FeatureApiClients {
    readonly notificationCenter: NotificationCenterApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The notification centre's records. */
    readonly notificationCenterController: InternalNotificationCenterController;
    /**
     * Holds no controller; the router configuration receives that as a separate argument.
     */
    readonly notificationCenter: NotificationCenterPrivateDependencies;
  }
}

/** The notification centre and the app-icon badge. */
export const notificationCenter = {
  operations: [
    apiOperations('notificationCenter', ['userNotifications', 'markNotificationSeen'], async (client) => (await import('@velou/notification_center/operations')).notificationsCenterApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 50, table: notificationCenterAmplitudePrefixs }],
  steps: [
    buildStep(13, ({ apiClient }) => ({
      notificationCenterController: new InternalNotificationCenterController(apiClient),
    })),
    buildStep(18.06, (context) => ({
      notificationCenter: {
        analyticsReporter: context.featureReporter,
        unansweredQuestionsController: context.scrapbookControllerFactory.unansweredQuestionsController,
      },
    })),
  ],
  wrappers: [
    {
      at: 10,
      name: 'NotificationBadgeModifier',
      // Place 10 is the lowest among the wrappers here, so this one stands closest to the app.
      // Setting the badge is not awaited: a rejection is logged and goes no further, so a device
      // that refuses the badge does not disturb the app.
      wrap: ({ build, inputs }, child) => (
        <NotificationBadgeModifier
          setBadgeNumber={(count) => void inputs.setBadgeNumber(count).catch((error: unknown) => logFailure('Failed to set the badge', error))}
          enabled={build.dependencies.notificationsController.enabled}
          appLifecycle={inputs.appLifecycle}
        >
          {child}
        </NotificationBadgeModifier>
      ),
    },
  ],
  router: {
    at: 30,
    // Both parts come from the finished dependencies, so they are the same objects that the other
    // features received.
    configuration: (dependencies, adapter) =>
      new NotificationCenterRouterConfiguration(dependencies.notificationCenter, dependencies.notificationCenterController, adapter),
  },
} satisfies AppFeature;
