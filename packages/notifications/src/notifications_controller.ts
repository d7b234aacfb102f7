import type { ValueListenable } from '@platform/foundation';
import type { NotificationMessage } from './notification_message';

/** Where the notification permission stands: not yet read, undecided (or only provisional), denied, granted. */
export type NotificationPermissionStatus = 'initializing' | 'unknown' | 'denied' | 'granted';
export const notificationPermissionStatuses: readonly NotificationPermissionStatus[] = ['initializing', 'unknown', 'denied', 'granted'];

/** The app's state when a push message arrived: open, opened from the background by the tap, started by it. */
export type AppStateWhenNotificationReceived = 'foreground' | 'background' | 'terminated';
export const appStatesWhenNotificationReceived: readonly AppStateWhenNotificationReceived[] = ['foreground', 'background', 'terminated'];

/** What the rest of the app uses of the push-notification controller. */
export interface NotificationsController {
  /** The permission as last read or answered. */
  readonly permissionStatus: ValueListenable<NotificationPermissionStatus>;
  /** True once push messaging is permitted and set up; never false again in a run. */
  readonly enabled: ValueListenable<boolean>;
  /** Asks the user (on platforms that need it) and gives the resulting status. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /**
   * The foreground messages from the first call on: every one, or those whose path is `path`.
   * Later calls with the same path give the same value; nothing received before is copied in.
   */
  foregroundNotifications(path?: string): ValueListenable<NotificationMessage | undefined>;
  /** The latest message whose notification opened or started the app. */
  readonly openedNotifications: ValueListenable<NotificationMessage | undefined>;
}
