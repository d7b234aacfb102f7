import { ValueNotifier } from '@platform/foundation';
import type { AuthorizationStatus, PushMessagingService } from '@platform/push_messaging';
import type { NotificationPermissionStatus } from '@velou/notifications';

/** The platform side of the push controller: the permission, and whether messaging is on. */
export interface FirebaseController {
  readonly permissionStatus: ValueNotifier<NotificationPermissionStatus>;
  /** True once push messaging is permitted and set up; never set back to false. */
  readonly fcmEnabled: ValueNotifier<boolean>;
  /** Completes when the start-up check (and, if permitted, the set-up) is done. */
  initialize(): Promise<void>;
  requestPermission(): Promise<NotificationPermissionStatus>;
}

type Configure = () => Promise<void>;

function permissionStatusOf(status: AuthorizationStatus): NotificationPermissionStatus {
  switch (status) {
    case 'authorized':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'notDetermined':
    case 'provisional':
      return 'unknown';
  }
}

/** Where the user must grant permission first (a browser, an iOS shell). */
export class FirebaseMessagingRequiresPermissions implements FirebaseController {
  readonly permissionStatus = new ValueNotifier<NotificationPermissionStatus>('initializing');
  readonly fcmEnabled = new ValueNotifier(false);

  constructor(
    private readonly messaging: PushMessagingService,
    private readonly configure: Configure,
  ) {}

  async initialize(): Promise<void> {
    const settings = await this.messaging.getNotificationSettings();
    this.permissionStatus.value = permissionStatusOf(settings.authorizationStatus);
    if (this.permissionStatus.value !== 'granted') return;
    this.fcmEnabled.value = true;
    await this.configure();
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    const settings = await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    this.permissionStatus.value = permissionStatusOf(settings.authorizationStatus);
    if (this.permissionStatus.value === 'granted') {
      await this.messaging.setAutoInitEnabled(true);
      await this.initialize();
    }
    return this.permissionStatus.value;
  }
}

/** Where push messaging needs no permission (an Android shell). */
export class FirebaseMessagingAlwaysPermitted implements FirebaseController {
  readonly permissionStatus = new ValueNotifier<NotificationPermissionStatus>('granted');
  readonly fcmEnabled = new ValueNotifier(false);

  constructor(private readonly configure: Configure) {}

  async initialize(): Promise<void> {
    this.fcmEnabled.value = true;
    await this.configure();
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    return 'granted';
  }
}
