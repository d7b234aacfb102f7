import type { StreamSubscription } from '@platform/foundation';
import type { LocalServicePushMessaging, LocalServicePushOptions } from './local_service_push';
import type { MessageStream, NotificationSettings, PermissionRequest, PushMessagingService, RemoteMessage } from './push_messaging';

type Loader = () => Promise<{ LocalServicePushMessaging: typeof LocalServicePushMessaging }>;

/**
 * The browser's push messaging with its code loaded right after start-up instead of with the
 * first screen. Calls made before it has loaded wait for it, in call order; listeners join the
 * service's own streams once it is there (nothing can arrive before, as the service opens its
 * channel only when asked for the token).
 */
export class DeferredPushMessaging implements PushMessagingService {
  readonly permissionRequired = true;
  readonly onTokenRefresh: MessageStream<string>;
  readonly onMessage: MessageStream<RemoteMessage>;
  readonly onMessageOpenedApp: MessageStream<RemoteMessage>;
  private service: LocalServicePushMessaging | undefined;
  private readonly loaded: Promise<LocalServicePushMessaging>;

  constructor(options: LocalServicePushOptions = {}, load: Loader = () => import('./local_service_push')) {
    // The start address as it is now, not when the code has arrived.
    const startAddress = options.startAddress ?? (globalThis as { location?: { href: string } }).location?.href;
    const settled = { ...options, ...(startAddress !== undefined ? { startAddress } : {}) };
    this.loaded = load().then(({ LocalServicePushMessaging: Service }) => {
      this.service = new Service(settled);
      return this.service;
    });
    // A failed load shows in every call; nobody need wait for it here.
    this.loaded.catch(() => undefined);
    this.onTokenRefresh = this.stream((service) => service.onTokenRefresh);
    this.onMessage = this.stream((service) => service.onMessage);
    this.onMessageOpenedApp = this.stream((service) => service.onMessageOpenedApp);
  }

  getNotificationSettings(): Promise<NotificationSettings> {
    return this.call((service) => service.getNotificationSettings());
  }

  requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    return this.call((service) => service.requestPermission(request));
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return this.call((service) => service.setAutoInitEnabled(enabled));
  }

  getToken(): Promise<string | undefined> {
    return this.call((service) => service.getToken());
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.call((service) => service.getInitialMessage());
  }

  // Once loaded, calls go straight through: a permission request keeps the user's gesture.
  private call<T>(work: (service: LocalServicePushMessaging) => Promise<T>): Promise<T> {
    if (this.service) return work(this.service);
    return this.loaded.then(work);
  }

  private stream<T>(of: (service: LocalServicePushMessaging) => MessageStream<T>): MessageStream<T> {
    return {
      listen: (listener) => {
        if (this.service) return of(this.service).listen(listener);
        let subscription: StreamSubscription | undefined;
        let cancelled = false;
        this.loaded.then(
          (service) => {
            if (!cancelled) subscription = of(service).listen(listener);
          },
          () => undefined,
        );
        return {
          cancel: () => {
            cancelled = true;
            subscription?.cancel();
          },
        };
      },
    };
  }
}
