import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The user-account texts. The Spanish table keeps the English text. */
export abstract class UserAccountLocalizations {
  abstract readonly localeName: string;
  abstract readonly issueUpdatingProfilePicture: string;
  /** The storage refused the picture for its size. */
  abstract readonly profilePictureTooLarge: string;
  abstract readonly changeProfilePicture: string;

  static readonly delegate: LocalizationsDelegate<UserAccountLocalizations> = localizationsDelegate('UserAccountLocalizations', {
    en: () => new UserAccountLocalizationsEn(),
    es: () => new UserAccountLocalizationsEs(),
  });
}

export class UserAccountLocalizationsEn extends UserAccountLocalizations {
  readonly localeName: string = 'en';
  readonly issueUpdatingProfilePicture: string = 'There was an issue updating your profile picture.';
  readonly profilePictureTooLarge: string = 'This picture is too large. Please choose a smaller one.';
  readonly changeProfilePicture: string = 'Change profile picture';
}

export class UserAccountLocalizationsEs extends UserAccountLocalizations {
  readonly localeName: string = 'es';
  readonly issueUpdatingProfilePicture: string = 'There was an issue updating your profile picture.';
  readonly profilePictureTooLarge: string = 'Esta foto es demasiado grande. Elige una más pequeña.';
  readonly changeProfilePicture: string = 'Change profile picture';
}

const scope = localizationsScope<UserAccountLocalizations>(new UserAccountLocalizationsEn(), UserAccountLocalizations.delegate);

/** Places the user-account texts of the device language in the tree. */
export const UserAccountLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useUserAccountLocalizations: () => UserAccountLocalizations = scope.use;
