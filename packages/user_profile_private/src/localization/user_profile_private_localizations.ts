/*
 * Holds the profile's texts and hands the table for the current language to components. The
 * abstract class fixes which texts exist, the English table supplies them, and the Spanish one
 * inherits from it. The delegate maps a language code to a table, and the scope and hook at the
 * end place and read it in the React tree. A new text is declared in the abstract class first; the
 * compiler then asks for it in the English table.
 */
import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The profile's texts. The Spanish table keeps the English texts. */
export abstract class UserProfilePrivateLocalizations {
  abstract readonly localeName: string;
  /** Also the feedback sheet's title. */
  abstract readonly giveFeedback: string;
  /**
   * The moments card upper-cases this and the next two, so 'Moments' is shown as MOMENTS.
   */
  abstract readonly moments: string;
  abstract readonly convos: string;
  abstract readonly memories: string;
  abstract readonly featureRequest: string;
  abstract readonly sendMessage: string;
  abstract readonly callWithFounder: string;
  abstract readonly personalInfo: string;
  abstract readonly managePairing: string;
  abstract readonly questionPersonalization: string;
  abstract readonly notificationPreferences: string;
  abstract readonly enterGiveaway: string;
  /**
   * Shown as it stands in the badge of the feedback row, so the capitals belong to the text.
   */
  abstract readonly weLoveThis: string;
  abstract readonly seeWhatsNew: string;
  abstract readonly followOnTiktok: string;
  abstract readonly followOnInstagram: string;
  abstract readonly followOnTwitter: string;
  abstract readonly debugMenu: string;
  abstract readonly privacyPolicy: string;
  abstract readonly termsOfUse: string;
  abstract readonly signOut: string;
  abstract readonly deleteAccount: string;

  /**
   * The tables are made inside functions because this initializer runs while the class is being
   * defined, before the two subclasses below exist; creating them here directly would fail when
   * the module loads.
   */
  static readonly delegate: LocalizationsDelegate<UserProfilePrivateLocalizations> = localizationsDelegate(
    'UserProfilePrivateLocalizations',
    { en: () => new UserProfilePrivateLocalizationsEn(), es: () => new UserProfilePrivateLocalizationsEs() },
  );
}

export class UserProfilePrivateLocalizationsEn extends UserProfilePrivateLocalizations {
  /**
   * Typed as string on purpose of overriding: the inferred type would be the literal 'en', and the
   * Spanish 'es' would not compile.
   */
  readonly localeName: string = 'en';
  readonly giveFeedback: string = 'Give Feedback';
  readonly moments: string = 'Moments';
  readonly convos: string = 'Convos';
  readonly memories: string = 'Memories';
  readonly featureRequest: string = 'Feature Request';
  readonly sendMessage: string = 'Send Message';
  readonly callWithFounder: string = 'Call With Founder';
  readonly personalInfo: string = 'Personal Info';
  readonly managePairing: string = 'Manage Pairing';
  readonly questionPersonalization: string = 'Question Personalization';
  readonly notificationPreferences: string = 'Notification Preferences';
  readonly enterGiveaway: string = 'Enter Giveaway';
  readonly weLoveThis: string = 'WE LOVE THIS';
  readonly seeWhatsNew: string = 'See What\'s New';
  readonly followOnTiktok: string = 'Follow Us On TikTok';
  readonly followOnInstagram: string = 'Follow Us On Instagram';
  readonly followOnTwitter: string = 'Follow Us On Twitter';
  readonly debugMenu: string = 'Debug Menu';
  readonly privacyPolicy: string = 'Privacy Policy';
  readonly termsOfUse: string = 'Terms of Use';
  readonly signOut: string = 'Sign Out';
  readonly deleteAccount: string = 'Delete Account';
}

// The Spanish table keeps the English texts.
export class UserProfilePrivateLocalizationsEs extends UserProfilePrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}

/**
 * Has to stay below the table classes, since it creates the English fallback at once.
 */
const scope = localizationsScope<UserProfilePrivateLocalizations>(new UserProfilePrivateLocalizationsEn(), UserProfilePrivateLocalizations.delegate);

/** Places the profile's texts of the device language in the tree. */
export const UserProfilePrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useUserProfilePrivateLocalizations: () => UserProfilePrivateLocalizations = scope.use;
