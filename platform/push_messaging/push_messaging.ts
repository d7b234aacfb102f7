import type { DateTime, StreamSubscription } from '@platform/foundation';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';
export const authorizationStatuses: readonly AuthorizationStatus[] = ['authorized', 'denied', 'notDetermined', 'provisional'];

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly messageId?: string;
  readonly sentTime?: DateTime;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** Events of the messaging service; like a broadcast stream, an event nobody listens to is lost. */
export interface MessageStream<T> {
  listen(listener: (event: T) => void): StreamSubscription;
}

export interface PushMessagingService {
  /**
   * Whether the user must grant permission before messages arrive (a browser, an iOS shell);
   * false where push messaging is always permitted (an Android shell).
   */
  readonly permissionRequired: boolean;
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** This device's token; undefined when none can be had. */
  getToken(): Promise<string | undefined>;
  readonly onTokenRefresh: MessageStream<string>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: MessageStream<RemoteMessage>;
  /** Messages whose notification the user tapped while the app was in the background. */
  readonly onMessageOpenedApp: MessageStream<RemoteMessage>;
  /** The message whose notification started the app, once; undefined afterwards and when there is none. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}
