import { BroadcastStream, Exception, reportUncaught } from '@platform/foundation';
import { asJsonObject, isJsonObject, parseJson, readOptionalDateTime, readOptionalObject, readOptionalString } from '@platform/json';
import { openEventStream, type EventStreamHandle } from '@platform/document_db';
import { startMessageIdOf } from './start_message';
import type { AuthorizationStatus, NotificationSettings, PermissionRequest, PushMessagingService, RemoteMessage } from './push_messaging';

/** The part of the Web Storage API the device token needs. */
export interface TokenStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser facilities that show a message when the app is not in view. */
export interface BrowserNotifications {
  permission(): 'granted' | 'denied' | 'default';
  /** Whether the page is handling a user's tap or key press right now. */
  hasUserGesture(): boolean;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** Whether the page is in the foreground. */
  isForeground(): boolean;
  /** Shows a notification; `onClick` runs when the user taps it. False when none could be shown. */
  show(title: string, body: string, onClick: () => void): boolean;
}

export interface LocalServicePushOptions {
  baseUrl?: string;
  store?: TokenStore;
  fetch?: typeof fetch;
  browser?: BrowserNotifications;
  /** The address the page was started with; the page's own by default. */
  startAddress?: string;
}

export const pushTokenKey = 'velou.push.token';

const statusOf: Record<'granted' | 'denied' | 'default', AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** Browser notifications and page visibility through the Web APIs; without them, messages stay in the page. */
export function webNotifications(): BrowserNotifications {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  const activation = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } }).navigator?.userActivation;
  return {
    permission: () => api?.permission ?? 'denied',
    // A browser without the activation API enforces the gesture itself.
    hasUserGesture: () => activation?.isActive ?? true,
    requestPermission: async () => (api ? api.requestPermission() : 'denied'),
    isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    show: (title, body, onClick) => {
      if (!api || api.permission !== 'granted') return false;
      try {
        const notification = new api(title, { body });
        notification.onclick = () => {
          globalThis.focus?.();
          notification.close();
          onClick();
        };
        return true;
      } catch {
        // Some browsers show notifications only through a service worker.
        return false;
      }
    },
  };
}

/** A message as the channel sends it; fails with `JsonReadError` for one of the wrong shape. */
function remoteMessageOf(json: unknown): RemoteMessage {
  const wire = asJsonObject(json, 'push message');
  const messageId = readOptionalString(wire, 'messageId');
  const sentTime = readOptionalDateTime(wire, 'sentTime');
  // Kept as parsed, so that the data keep their order.
  const data = readOptionalObject(wire, 'data', (value) => value as Record<string, unknown>);
  const notification = readOptionalObject(wire, 'notification', (value) => {
    const fields = asJsonObject(value);
    const title = readOptionalString(fields, 'title');
    const body = readOptionalString(fields, 'body');
    return { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
  });
  return {
    data: data ?? {},
    ...(messageId !== undefined ? { messageId } : {}),
    ...(sentTime !== undefined ? { sentTime } : {}),
    ...(notification !== undefined ? { notification } : {}),
  };
}

/**
 * Push messaging over the local backend: a device token from the server for this browser profile,
 * kept between runs, and the token's live channel. A message arriving in view is a foreground
 * message; out of view it becomes a browser notification whose tap is an opened-app message. The
 * browser asks for permission only during a user's gesture.
 */
export class LocalServicePushMessaging implements PushMessagingService {
  readonly permissionRequired = true;
  readonly onTokenRefresh = new BroadcastStream<string>();
  readonly onMessage = new BroadcastStream<RemoteMessage>();
  readonly onMessageOpenedApp = new BroadcastStream<RemoteMessage>();
  private token: string | undefined;
  private pendingToken: Promise<string | undefined> | undefined;
  private channel: EventStreamHandle | undefined;
  private autoInit = true;
  private startMessageId: string | undefined;
  private readonly baseUrl: string;
  private readonly store: TokenStore | undefined;
  private readonly fetcher: typeof fetch;
  private readonly browser: BrowserNotifications;

  constructor(options: LocalServicePushOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.store = options.store ?? (globalThis as { localStorage?: TokenStore }).localStorage;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.browser = options.browser ?? webNotifications();
    this.startMessageId = startMessageIdOf(options.startAddress ?? (globalThis as { location?: { href: string } }).location?.href);
    try {
      this.token = this.store?.getItem(pushTokenKey) ?? undefined;
    } catch {
      this.token = undefined;
    }
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: statusOf[this.browser.permission()] };
  }

  async requestPermission(_request: PermissionRequest): Promise<NotificationSettings> {
    // Outside a gesture browsers refuse or hide the prompt: the answer is the state as it stands.
    if (!this.browser.hasUserGesture()) return this.getNotificationSettings();
    return { authorizationStatus: statusOf[await this.browser.requestPermission()] };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  get autoInitEnabled(): boolean {
    return this.autoInit;
  }

  getToken(): Promise<string | undefined> {
    if (this.token !== undefined) {
      this.openChannel(this.token);
      return Promise.resolve(this.token);
    }
    this.pendingToken ??= this.newToken().finally(() => {
      this.pendingToken = undefined;
    });
    return this.pendingToken;
  }

  /**
   * The message named by the start address, read from the backend for this device's token. A
   * message that cannot be read is reported and counts as none, so the rest of the set-up goes on.
   */
  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    const id = this.startMessageId;
    this.startMessageId = undefined;
    const token = this.token;
    if (id === undefined || token === undefined) return undefined;
    try {
      const response = await this.fetcher(`${this.baseUrl}/push/v1/tokens/${encodeURIComponent(token)}/messages/${encodeURIComponent(id)}`);
      if (response.status === 404) {
        await response.body?.cancel();
        return undefined;
      }
      if (!response.ok) throw new Exception(`The message that opened the app could not be read: status ${response.status}`);
      return remoteMessageOf(parseJson(await response.text()));
    } catch (error) {
      reportUncaught(error);
      return undefined;
    }
  }

  /** Stops the live channel. */
  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }

  private async newToken(): Promise<string | undefined> {
    const response = await this.fetcher(`${this.baseUrl}/push/v1/tokens`, { method: 'POST' });
    if (!response.ok) throw new Exception(`The device token could not be made: status ${response.status}`);
    const answer = parseJson(await response.text());
    const token = isJsonObject(answer) ? answer.token : undefined;
    if (typeof token !== 'string' || token === '') throw new Exception('The device token answer held no token.');
    this.token = token;
    try {
      this.store?.setItem(pushTokenKey, token);
    } catch {
      // Without the store the token lasts for this run only.
    }
    this.openChannel(token);
    return token;
  }

  private openChannel(token: string): void {
    if (this.channel) return;
    this.channel = openEventStream({
      url: `${this.baseUrl}/push/v1/tokens/${encodeURIComponent(token)}/channel`,
      headers: async () => ({}),
      fetch: this.fetcher,
      onEvent: (event, data) => {
        if (event !== 'message') return;
        try {
          this.receive(remoteMessageOf(parseJson(data)));
        } catch (error) {
          reportUncaught(error);
        }
      },
      onFailure: () => {
        // The server forgot the token (a fresh data folder): get a new one and announce it.
        this.channel = undefined;
        if (this.token !== token) return;
        this.token = undefined;
        try {
          this.store?.removeItem(pushTokenKey);
        } catch {
          // The new token replaces it anyway.
        }
        this.getToken().then(
          (fresh) => {
            if (fresh !== undefined) this.onTokenRefresh.add(fresh);
          },
          (error: unknown) => reportUncaught(error),
        );
      },
    });
  }

  private receive(message: RemoteMessage): void {
    // A message with nothing to show, or one that cannot be shown, stays in the running page.
    const { title, body } = message.notification ?? {};
    if (this.browser.isForeground() || (title === undefined && body === undefined)) {
      this.onMessage.add(message);
      return;
    }
    if (!this.browser.show(title ?? '', body ?? '', () => this.onMessageOpenedApp.add(message))) this.onMessage.add(message);
  }
}
