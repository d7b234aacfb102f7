/*
 * Creates the push controller in step 5 and ties its life to one environment build. Onboarding
 * (18.01), Home (18.045) and settings (18.07) read it from the context, so it has to be made
 * before them. The badge wrapper also reads its `enabled` once the build is done.
 */
import { DeferredNotificationsController } from '@velou/notifications_private';
import type { NotificationsApiClient, NotificationsApiClientImpl } from '@velou/notifications';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly notifications: NotificationsApiClientImpl;
  }
  interface FeatureApiClients {
    readonly notifications: NotificationsApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The push controller. */
    readonly notificationsController: DeferredNotificationsController;
  }
}

/** Push notifications: permission, the device's registration, the opened messages. */
export const notifications = {
  operations: [
    apiOperations('notifications', ['registerDeviceForNotifications', 'unregisterDeviceForNotifications'], async (client) => (await import('@velou/notifications/operations')).notificationsApiClientImpl(client)),
  ],
  steps: [
    // Started as soon as its code is there; its close is the first disposer.
    buildStep(5, ({ inputs, authStatus, apiClient, featureReporter, onDisposing }) => {
      const notificationsController = new DeferredNotificationsController({
        authStatus,
        apiClient,
        reporter: featureReporter,
        messaging: inputs.pushMessaging,
        appLifecycle: inputs.appLifecycle,
      });
      // Without this the controller of the old environment would stay open beside the one the next
      // build creates. The arrow function keeps the controller as the receiver of `close`.
      onDisposing(() => notificationsController.close());
      return { notificationsController };
    }),
  ],
} satisfies AppFeature;
