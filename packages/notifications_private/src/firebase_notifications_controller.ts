/*
 * Turns push messages into observable values and keeps the device token registered for the
 * signed-in user. Starting checks the permission through the platform controller, which calls back
 * into `configureFCM` once messaging is permitted; that subscribes to messages, takes the initial
 * message and registers the token. A foreground message goes through `latestForeground` to the
 * values handed out per path, an opened one straight to `latestOpened`. The set-up can run again
 * after a granted request, so it replaces its subscriptions, and it checks `closed` before it
 * subscribes, since a close may fall in between.
 */
import type { AppLifecycle, AppLifecycleState } from '@platform/app_lifecycle';
import { reportUncaught, ValueNotifier, type StreamSubscription, type ValueListenable } from '@platform/foundation';
import type { PushMessagingService, RemoteMessage } from '@platform/push_messaging';
import { logFailure } from '@velou/error_logging';
import {
  NotificationsAnalytics,
  parseRawNotification,
  sameNotificationMessage,
  type AppStateWhenNotificationReceived,
  type NotificationMessage,
  type NotificationPermissionStatus,
  type NotificationsApiClient,
  type NotificationsController,
} from '@velou/notifications';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { FirebaseMessagingAlwaysPermitted, FirebaseMessagingRequiresPermissions, type FirebaseController } from './firebase_controller';

/** What the dependency container hands the push controller. */
export interface FirebaseNotificationsControllerInputs {
  readonly authStatus: ValueListenable<AuthStatus>;
  readonly apiClient: NotificationsApiClient;
  readonly reporter: AnalyticsReporter;
  /** The push messaging of the default cloud app. */
  readonly messaging: PushMessagingService;
  readonly appLifecycle: AppLifecycle;
}

type MessageValue = ValueNotifier<NotificationMessage | undefined>;

/**
 * Equal messages, as `sameNotificationMessage` judges them, do not notify the listeners twice.
 */
const messageValue = (): MessageValue => new ValueNotifier<NotificationMessage | undefined>(undefined, sameNotificationMessage);

/**
 * Everything the app does with push messages: the permission, switching messaging on, the device
 * token and its registration for the signed-in user, and the values through which foreground and
 * opened messages reach the rest of the app.
 */
export class FirebaseNotificationsController implements NotificationsController {
  private readonly inputs: FirebaseNotificationsControllerInputs;
  private readonly firebaseController: FirebaseController;
  private readonly latestForeground: MessageValue = messageValue();
  private readonly latestOpened: MessageValue = messageValue();
  /**
   * The undefined key takes all foreground messages; a string key takes those with exactly that
   * path.
   */
  private readonly foregroundRegistry = new Map<string | undefined, MessageValue>();
  /**
   * Kept while signed out as well, so that a later sign-in has a token to send.
   */
  private latestToken: string | undefined;
  private foregroundSubscription: StreamSubscription | undefined;
  private openedSubscription: StreamSubscription | undefined;
  private tokenRefreshSubscription: StreamSubscription | undefined;
  private closed = false;
  private readonly onEnabledChange = () => this.inputs.reporter.reportUserProperty(NotificationsAnalytics.notificationsProperty(this.enabled.value));
  /**
   * This handler and the two below are fields so that `close` can remove the very functions that
   * `start` added.
   */
  private readonly onForegroundMessage = () => this.processForegroundNotifications();
  private readonly onLoginStateChanged = () => {
    if (this.latestToken !== undefined) this.registerForNotifications(this.latestToken).catch(reportUncaught);
  };
  private readonly onLifecycle = (state: AppLifecycleState) => {
    // Asks again on return to the app, as a message may have been opened meanwhile; with messaging
    // off the platform is left alone.
    if (state === 'resumed' && this.enabled.value) this.handleInitialMessage().catch(reportUncaught);
  };

  /** Starts nothing; `start` does. */
  constructor(inputs: FirebaseNotificationsControllerInputs) {
    this.inputs = inputs;
    // The callback lets the permission side decide when the set-up runs: at once, or after a
    // grant.
    const configure = () => this.configureFCM();
    this.firebaseController = inputs.messaging.permissionRequired
      ? new FirebaseMessagingRequiresPermissions(inputs.messaging, configure)
      : new FirebaseMessagingAlwaysPermitted(configure);
  }

  get permissionStatus(): ValueListenable<NotificationPermissionStatus> {
    return this.firebaseController.permissionStatus;
  }

  get enabled(): ValueListenable<boolean> {
    return this.firebaseController.fcmEnabled;
  }

  get openedNotifications(): ValueListenable<NotificationMessage | undefined> {
    return this.latestOpened;
  }

  /** Checks the permission (and sets messaging up when granted) in the background, and starts listening. */
  start(): void {
    this.firebaseController
      .initialize()
      .then(() => {
        // Added after the check, so the change from false to true during start-up is not reported
        // on its own; the call below reports the outcome once, also when it is false.
        this.enabled.addListener(this.onEnabledChange);
        this.onEnabledChange();
      })
      .catch(reportUncaught);
    // These do not wait for the check, since a login can change while it is under way.
    this.latestForeground.addListener(this.onForegroundMessage);
    this.inputs.authStatus.addListener(this.onLoginStateChanged);
    this.inputs.appLifecycle.addObserver(this.onLifecycle);
  }

  readonly requestPermission = (): Promise<NotificationPermissionStatus> => this.firebaseController.requestPermission();

  foregroundNotifications(path?: string): ValueListenable<NotificationMessage | undefined> {
    let value = this.foregroundRegistry.get(path);
    if (value === undefined) {
      value = messageValue();
      this.foregroundRegistry.set(path, value);
    }
    return value;
  }

  /** Stops every listening and subscription; the values keep what they hold and the device stays registered. */
  readonly close = (): void => {
    // Set first, for a set-up that is still waiting and will read it when it continues.
    this.closed = true;
    this.inputs.authStatus.removeListener(this.onLoginStateChanged);
    this.latestForeground.removeListener(this.onForegroundMessage);
    this.tokenRefreshSubscription?.cancel();
    this.foregroundSubscription?.cancel();
    this.openedSubscription?.cancel();
    this.tokenRefreshSubscription = this.foregroundSubscription = this.openedSubscription = undefined;
    this.inputs.appLifecycle.removeObserver(this.onLifecycle);
  };

  private async configureFCM(): Promise<void> {
    // A set-up still under way when the controller closes subscribes to nothing more.
    if (this.closed) return;
    const { messaging } = this.inputs;
    // A repeated set-up would otherwise leave the old subscription active and handle a message
    // twice.
    this.foregroundSubscription?.cancel();
    this.foregroundSubscription = messaging.onMessage.listen((raw) => this.handleNewNotification(raw, 'foreground'));
    this.openedSubscription?.cancel();
    this.openedSubscription = messaging.onMessageOpenedApp.listen((raw) => this.handleNewNotification(raw, 'background'));
    // The subscriptions above come first, so messages arriving during these waits are handled.
    await this.handleInitialMessage();
    let token: string | undefined;
    try {
      token = await messaging.getToken();
    } catch {
      // Treated like having no token: the set-up continues, and a refreshed token is registered
      // later.
      token = undefined;
    }
    if (this.closed) return;
    if (token !== undefined) await this.registerForNotifications(token);
    // The registration may have taken a while; subscribing after a close would leave a
    // subscription nobody cancels.
    if (this.closed) return;
    this.tokenRefreshSubscription?.cancel();
    this.tokenRefreshSubscription = messaging.onTokenRefresh.listen((fresh) => {
      this.registerForNotifications(fresh).catch(reportUncaught);
    });
  }

  private async handleInitialMessage(): Promise<void> {
    const raw = await this.inputs.messaging.getInitialMessage();
    if (raw !== undefined && !this.closed) this.handleNewNotification(raw, 'terminated');
  }

  private async registerForNotifications(token: string): Promise<void> {
    // Stored before the account check and the request, so a token that was not sent, or whose
    // sending failed, is there for the next login change.
    this.latestToken = token;
    if (this.inputs.authStatus.value.account === undefined) return;
    try {
      await this.inputs.apiClient.registerDeviceForNotifications(token);
    } catch {
      // The next token refresh or login change registers again.
    }
  }

  private processForegroundNotifications(): void {
    const message = this.latestForeground.value;
    if (message === undefined) return;
    for (const [path, value] of this.foregroundRegistry) {
      // With values for undefined, '/a' and '/b', a message for '/a' fills the first two.
      if (path === undefined || path === message.path) value.value = message;
    }
  }

  /** Parses, publishes and reports one message; a bad one is logged and dropped, never passed on. */
  private handleNewNotification(raw: RemoteMessage, state: AppStateWhenNotificationReceived): void {
    try {
      // Parsing comes first: if it throws, no value changes and no event is sent.
      const message = parseRawNotification(raw);
      // Both 'background' and 'terminated' count as opened.
      if (state === 'foreground') this.latestForeground.value = message;
      else this.latestOpened.value = message;
      this.inputs.reporter.reportEvent(NotificationsAnalytics.notificationReceived(message, state));
    } catch (error) {
      logFailure('notification error', error);
    }
  }
}

/** The controller as the container makes it: built and started; register its `close` among the environment's disposers. */
export function startNotificationsController(inputs: FirebaseNotificationsControllerInputs): FirebaseNotificationsController {
  const controller = new FirebaseNotificationsController(inputs);
  controller.start();
  return controller;
}
