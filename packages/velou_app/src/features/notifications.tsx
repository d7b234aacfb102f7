import { DeferredNotificationsController } from '@velou/notifications_private';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The push controller. */
    readonly notificationsController: DeferredNotificationsController;
  }
}

/** Push notifications: permission, the device's registration, the opened messages. */
export const notifications = {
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
      onDisposing(() => notificationsController.close());
      return { notificationsController };
    }),
  ],
} satisfies AppFeature;
