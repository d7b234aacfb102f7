import { BroadcastStream, DateTime, Exception, reportUncaught } from '@platform/foundation';
import { parseJson } from '@platform/json';
import { openEventStream, type EventStreamHandle } from '@platform/document_db';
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
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** Whether the page is in the foreground. */
  isForeground(): boolean;
  /** Shows a notification; `onClick` runs when the user taps it. */
  show(title: string, body: string, onClick: () => void): void;
}

export interface LocalServicePushOptions {
  baseUrl?: string;
  store?: TokenStore;
  fetch?: typeof fetch;
  browser?: BrowserNotifications;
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
  return {
    permission: () => api?.permission ?? 'denied',
    requestPermission: async () => (api ? api.requestPermission() : 'denied'),
    isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    show: (title, body, onClick) => {
      if (!api || api.permission !== 'granted') return;
      const notification = new api(title, { body });
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
        onClick();
      };
    },
  };
}

/**
 * Push messaging over the local backend: a device token from the server, kept between runs, and the
 * token's live channel. A message arriving in view is a foreground message; out of view it becomes a
 * browser notification whose tap is an opened-app message.
 */
export class LocalServicePushMessaging implements PushMessagingService {
  readonly onTokenRefresh = new BroadcastStream<string>();
  readonly onMessage = new BroadcastStream<RemoteMessage>();
  readonly onMessageOpenedApp = new BroadcastStream<RemoteMessage>();
  private token: string | undefined;
  private pendingToken: Promise<string | undefined> | undefined;
  private channel: EventStreamHandle | undefined;
  private autoInit = true;
  private readonly baseUrl: string;
  private readonly store: TokenStore | undefined;
  private readonly fetcher: typeof fetch;
  private readonly browser: BrowserNotifications;

  constructor(options: LocalServicePushOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.store = options.store ?? (globalThis as { localStorage?: TokenStore }).localStorage;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.browser = options.browser ?? webNotifications();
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

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    // A page is not started by a notification: a tap on one reaches a running page as an opened message.
    return undefined;
  }

  /** Stops the live channel. */
  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }

  private async newToken(): Promise<string | undefined> {
    const response = await this.fetcher(`${this.baseUrl}/push/v1/tokens`, { method: 'POST' });
    if (!response.ok) throw new Exception(`The device token could not be made: status ${response.status}`);
    const { token } = parseJson(await response.text()) as { token: string };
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
          this.receive(parseJson(data) as WireMessage);
        } catch (error) {
          reportUncaught(error);
        }
      },
      onFailure: () => {
        // The server forgot the token (a fresh data folder): get a new one and announce it.
        this.channel = undefined;
        if (this.token !== token) return;
        this.token = undefined;
        this.store?.removeItem(pushTokenKey);
        this.getToken().then(
          (fresh) => {
            if (fresh !== undefined) this.onTokenRefresh.add(fresh);
          },
          (error: unknown) => reportUncaught(error),
        );
      },
    });
  }

  private receive(wire: WireMessage): void {
    const message: RemoteMessage = {
      data: wire.data ?? {},
      ...(wire.messageId !== undefined ? { messageId: wire.messageId } : {}),
      ...(wire.sentTime !== undefined ? { sentTime: DateTime.parse(wire.sentTime) } : {}),
      ...(wire.notification !== undefined ? { notification: wire.notification } : {}),
    };
    if (this.browser.isForeground()) {
      this.onMessage.add(message);
      return;
    }
    const title = wire.notification?.title ?? '';
    const body = wire.notification?.body ?? '';
    this.browser.show(title, body, () => this.onMessageOpenedApp.add(message));
  }
}

interface WireMessage {
  messageId?: string;
  sentTime?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}
