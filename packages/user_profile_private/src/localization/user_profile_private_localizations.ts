import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The profile's texts. The Spanish table keeps the English texts. */
export abstract class UserProfilePrivateLocalizations {
  abstract readonly localeName: string;
  /** Also the feedback sheet's title. */
  abstract readonly giveFeedback: string;
  abstract readonly moments: string;
  abstract readonly convos: string;
  abstract readonly memories: string;
  abstract readonly featureRequest: string;
  abstract readonly sendMessage: string;
  abstract readonly callWithFounder: string;

  static readonly delegate: LocalizationsDelegate<UserProfilePrivateLocalizations> = localizationsDelegate(
    'UserProfilePrivateLocalizations',
    { en: () => new UserProfilePrivateLocalizationsEn(), es: () => new UserProfilePrivateLocalizationsEs() },
  );
}

export class UserProfilePrivateLocalizationsEn extends UserProfilePrivateLocalizations {
  readonly localeName: string = 'en';
  readonly giveFeedback: string = 'Give Feedback';
  readonly moments: string = 'Moments';
  readonly convos: string = 'Convos';
  readonly memories: string = 'Memories';
  readonly featureRequest: string = 'Feature Request';
  readonly sendMessage: string = 'Send Message';
  readonly callWithFounder: string = 'Call With Founder';
}

export class UserProfilePrivateLocalizationsEs extends UserProfilePrivateLocalizations {
  readonly localeName: string = 'es';
  readonly giveFeedback: string = 'Give Feedback';
  readonly moments: string = 'Moments';
  readonly convos: string = 'Convos';
  readonly memories: string = 'Memories';
  readonly featureRequest: string = 'Feature Request';
  readonly sendMessage: string = 'Send Message';
  readonly callWithFounder: string = 'Call With Founder';
}

const scope = localizationsScope<UserProfilePrivateLocalizations>(new UserProfilePrivateLocalizationsEn());

/** Places the profile's texts of the device language in the tree. */
export const UserProfilePrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useUserProfilePrivateLocalizations: () => UserProfilePrivateLocalizations = scope.use;
