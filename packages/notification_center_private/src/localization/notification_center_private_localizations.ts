import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The notification centre's texts. The Spanish table keeps the English texts; dates follow the language. */
export abstract class NotificationCenterPrivateLocalizations {
  abstract readonly localeName: string;
  abstract readonly notifications: string;
  abstract readonly noNotificationsYet: string;
  abstract readonly notificationsCouldNotBeLoaded: string;
  abstract readonly waitingForYou: string;

  /** The age of a record in whole hours: none and one both read as one hour. */
  hours(count: number): string {
    return count === 0 || count === 1 ? '1 hour' : `${count} hours`;
  }

  static readonly delegate: LocalizationsDelegate<NotificationCenterPrivateLocalizations> = localizationsDelegate(
    'NotificationCenterPrivateLocalizations',
    {
      en: () => new NotificationCenterPrivateLocalizationsEn(),
      es: () => new NotificationCenterPrivateLocalizationsEs(),
    },
  );
}

export class NotificationCenterPrivateLocalizationsEn extends NotificationCenterPrivateLocalizations {
  readonly localeName: string = 'en';
  readonly notifications: string = 'Notifications';
  readonly noNotificationsYet: string = 'No Notifications Yet';
  readonly notificationsCouldNotBeLoaded: string = 'Notifications could not be loaded.';
  readonly waitingForYou: string = 'Waiting for You';
}

export class NotificationCenterPrivateLocalizationsEs extends NotificationCenterPrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}

const scope = localizationsScope<NotificationCenterPrivateLocalizations>(new NotificationCenterPrivateLocalizationsEn(), NotificationCenterPrivateLocalizations.delegate);

export const NotificationCenterPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useNotificationCenterPrivateLocalizations: () => NotificationCenterPrivateLocalizations = scope.use;
