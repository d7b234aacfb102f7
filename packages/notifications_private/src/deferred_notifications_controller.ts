/*
 * Stands in for the push controller until its module has loaded, by handing out its own values at
 * once and later linking them to the real ones. Consumers can therefore subscribe before the load
 * and keep the same objects after it. Once the module resolves, the constructor's callback creates
 * the controller, links the values and starts it; permission requests made earlier wait on the
 * same promise. The implementation is imported here as types, which vanish at run time, so the
 * dynamic import is what brings in the code.
 */
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import {
  sameNotificationMessage,
  type NotificationMessage,
  type NotificationPermissionStatus,
  type NotificationsController,
} from '@velou/notifications';
import type * as Implementation from './firebase_notifications_controller';
import type { FirebaseNotificationsController, FirebaseNotificationsControllerInputs } from './firebase_notifications_controller';

type Loader = () => Promise<typeof Implementation>;

/**
 * The push controller with its code loaded right after start-up instead of with the first screen.
 * It starts once its code is there (nothing can arrive before: the messaging is set up by the
 * start), shows what the controller shows, and hands requests over in call order.
 */
export class DeferredNotificationsController implements NotificationsController {
  private readonly status = new ValueNotifier<NotificationPermissionStatus>('initializing');
  private readonly on = new ValueNotifier(false);
  private readonly opened = new ValueNotifier<NotificationMessage | undefined>(undefined, sameNotificationMessage);
  /**
   * Keyed by path, with undefined for messages of any path; entries made before the load are
   * linked when it ends.
   */
  private readonly foreground = new Map<string | undefined, ValueNotifier<NotificationMessage | undefined>>();
  private controller: FirebaseNotificationsController | undefined;
  private closed = false;
  private readonly loaded: Promise<FirebaseNotificationsController>;

  constructor(inputs: FirebaseNotificationsControllerInputs, load: Loader = () => import('./firebase_notifications_controller')) {
    this.loaded = load().then(({ FirebaseNotificationsController: Controller }) => {
      const controller = new Controller(inputs);
      this.controller = controller;
      mirror(controller.permissionStatus, this.status);
      mirror(controller.enabled, this.on);
      mirror(controller.openedNotifications, this.opened);
      for (const [path, value] of this.foreground) mirror(controller.foregroundNotifications(path), value);
      // A close before the load had no controller to reach, so the flag is checked here.
      if (!this.closed) controller.start();
      return controller;
    });
    // A side branch for logging: `loaded` itself still rejects, so a waiting request fails with
    // the same error.
    this.loaded.catch((error: unknown) => logFailure('Failed to load the push notifications', error));
  }

  get permissionStatus(): ValueListenable<NotificationPermissionStatus> {
    return this.status;
  }

  get enabled(): ValueListenable<boolean> {
    return this.on;
  }

  get openedNotifications(): ValueListenable<NotificationMessage | undefined> {
    return this.opened;
  }

  readonly requestPermission = (): Promise<NotificationPermissionStatus> => {
    if (this.controller) return this.controller.requestPermission();
    return this.loaded.then((controller) => controller.requestPermission());
  };

  foregroundNotifications(path?: string): ValueListenable<NotificationMessage | undefined> {
    let value = this.foreground.get(path);
    if (value === undefined) {
      value = new ValueNotifier<NotificationMessage | undefined>(undefined, sameNotificationMessage);
      this.foreground.set(path, value);
      // Before the load the constructor's loop does this linking instead.
      if (this.controller) mirror(this.controller.foregroundNotifications(path), value);
    }
    return value;
  }

  /** Stops the controller; one whose code arrives later is never started. */
  readonly close = (): void => {
    this.closed = true;
    this.controller?.close();
  };
}

function mirror<T>(source: ValueListenable<T>, target: ValueNotifier<T>): void {
  source.addListener(() => {
    target.value = source.value;
  });
  // Brings over what the source already holds, such as 'granted' where no permission is needed,
  // which would otherwise stay 'initializing' here.
  target.value = source.value;
}
