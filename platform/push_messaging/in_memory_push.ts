/*
 * Plays the push service without browser or network: plain fields hold the answers, and the
 * methods return them while counting or recording what was asked. A test sets the fields first,
 * runs the code under test and then reads the counters. Events come only from `refreshToken` and
 * `deliver`, which feed the streams.
 */
import { BroadcastStream } from '@platform/foundation';
import type { AuthorizationStatus, NotificationSettings, PermissionRequest, PushMessagingService, RemoteMessage } from './push_messaging';

/** Push messaging in memory for tests: the test sets the permission answers, the token and delivers messages. */
export class InMemoryPushMessaging implements PushMessagingService {
  permissionRequired = true;
  readonly onTokenRefresh = new BroadcastStream<string>();
  readonly onMessage = new BroadcastStream<RemoteMessage>();
  readonly onMessageOpenedApp = new BroadcastStream<RemoteMessage>();
  authorizationStatus: AuthorizationStatus = 'authorized';
  /** What a permission request answers. */
  answerToRequest: AuthorizationStatus = 'authorized';
  token: string | undefined = 'device-token';
  /**
   * While set, `getToken` rejects with this error; clearing it brings the value of `token` back.
   */
  tokenFailure: Error | undefined;
  settingsFailure: Error | undefined;
  /** What every request for the initial message answers; the test clears it to mimic a consumed one. */
  initialMessage: RemoteMessage | undefined;
  initialMessageRequests = 0;
  tokenRequests = 0;
  autoInitEnabled = false;
  readonly permissionRequests: PermissionRequest[] = [];

  async getNotificationSettings(): Promise<NotificationSettings> {
    if (this.settingsFailure) throw this.settingsFailure;
    return { authorizationStatus: this.authorizationStatus };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    this.permissionRequests.push(request);
    // The answer becomes the current state, so after a request answered with 'denied',
    // `getNotificationSettings` reports 'denied' too.
    this.authorizationStatus = this.answerToRequest;
    return { authorizationStatus: this.authorizationStatus };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async getToken(): Promise<string | undefined> {
    // Counted before the failure check, so failed attempts are included.
    this.tokenRequests++;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    this.initialMessageRequests++;
    return this.initialMessage;
  }

  refreshToken(token: string): void {
    // Stored before it is announced, so a listener that calls `getToken` gets the new token.
    this.token = token;
    this.onTokenRefresh.add(token);
  }

  deliver(message: RemoteMessage, state: 'foreground' | 'opened'): void {
    (state === 'foreground' ? this.onMessage : this.onMessageOpenedApp).add(message);
  }
}
