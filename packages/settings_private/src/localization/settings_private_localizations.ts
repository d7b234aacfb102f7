/*
 * Supplies the settings area's texts by language. Unlike a table of abstract members, the base
 * class holds the texts themselves, and the language tables inherit them and add only their locale
 * name. The delegate maps a language code to a factory for its table, and the scope made from it
 * yields the exported component and hook.
 */
import { localizationsDelegate, requiredLocalizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the settings area. */
export abstract class SettingsPrivateLocalizations {
  /**
   * The one member a language table must give; a text it leaves out falls back to the wording
   * below.
   */
  abstract readonly localeName: string;
  /**
   * The fields are typed `string` on purpose of overriding: a bare readonly initializer would get
   * the literal's own type, and a subclass could not put another wording in its place.
   */
  readonly settingsPersonalInfo: string = 'Personal Info';
  readonly settingsUserName: string = 'Name';
  readonly settingsUserEmail: string = 'Email';
  readonly settingsUserPassword: string = 'Password';
  readonly confirmEmail: string = 'Confirm Email';
  readonly enterValidEmail: string = 'Please enter a valid email.';
  readonly makeSureEmailsMatch: string = 'Please make sure your emails match.';
  readonly enterTheCorrectPassword: string = 'Please enter the correct password.';
  readonly save: string = 'SAVE';
  readonly couldNotUpdateName: string =
    'We could not update your name, please try again. If the problem persists please contact support.';
  readonly nameTooLong: string = 'This name is too long. Please shorten it and save again.';
  readonly couldNotUpdateEmail: string =
    'We could not update your email, please try again. If the problem persists please contact support.';
  readonly notificationsTitle: string = 'Notifications';
  readonly notificationStatus: string = 'Notification Status';
  /**
   * This pair is the value of the notification status row, while ON and OFF below are the values
   * of the partner and category rows.
   */
  readonly enabled: string = 'ENABLED';
  readonly disabled: string = 'DISABLED';
  readonly on: string = 'ON';
  readonly off: string = 'OFF';
  readonly settingsDailyReminder: string = 'Daily Reminder';
  readonly settingsDailyReminderDescription: string = 'A daily reminder notification to answer your Daily Velou question.';
  readonly settingsPartnerResponses: string = 'Partner Responses';
  readonly settingsPartnerResponsesDescription: string = 'Get notified when your partner responds.';
  readonly settingsNewCategories: string = 'New Categories';
  readonly settingsNewCategoriesDescription: string = 'Get notified of new question categories.';
  /**
   * Shown by the notification page both when loading fails and when saving fails, so the wording
   * has to fit either case.
   */
  readonly errorMessage: string = 'An error occurred, please try again later';
  /**
   * This text and the next two have the same wording as those in the question personalization
   * table; a change made in one place does not reach the other.
   */
  readonly personalization: string = 'Personalization';
  readonly personalizationSubtitle: string = 'Questions will be chosen for you based on your preferences for each category.';
  readonly issueLoadingPreferences: string = 'There was an issue loading your preferences.';
  /** The help shown where the system has no notification-settings page to open (a browser). */
  readonly allowNotificationsTitle: string = 'Allow Notifications';
  /**
   * The introduction and the three steps are read in this order, and each step assumes the one
   * before it is done.
   */
  readonly allowNotificationsIntro: string = 'Notifications for this site are set in your browser.';
  readonly allowNotificationsStep1: string = 'Tap the site icon at the left of the address bar.';
  readonly allowNotificationsStep2: string = 'Open the site settings or permissions and set Notifications to Allow.';
  readonly allowNotificationsStep3: string = 'Reload this page so that the app can send you notifications.';
  readonly gotIt: string = 'GOT IT';

  /**
   * The factories name classes declared below, so they must stay functions: constructing a table
   * right here would fail while the module loads.
   */
  static readonly delegate: LocalizationsDelegate<SettingsPrivateLocalizations> = localizationsDelegate('SettingsPrivateLocalizations', {
    en: () => new SettingsPrivateLocalizationsEn(),
    es: () => new SettingsPrivateLocalizationsEs(),
  });
}

export class SettingsPrivateLocalizationsEn extends SettingsPrivateLocalizations {
  readonly localeName: string = 'en';
}

/** The Spanish table repeats the English texts. */
export class SettingsPrivateLocalizationsEs extends SettingsPrivateLocalizations {
  readonly localeName: string = 'es';
}

/**
 * Must come after the class, as it reads the static delegate when the module loads.
 */
const scope = requiredLocalizationsScope<SettingsPrivateLocalizations>('SettingsPrivateLocalizations', SettingsPrivateLocalizations.delegate);

/** Places the settings area's texts of the device language in the tree. */
export const SettingsPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; a table must be placed (the app places one for every language, English for any it does not support). */
export const useSettingsPrivateLocalizations: () => SettingsPrivateLocalizations = scope.use;
