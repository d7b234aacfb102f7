import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of onboarding and the account screens. */
export abstract class SignInUpPrivateLocalizations {
  abstract readonly localeName: string;

  abstract readonly continueText: string;
  abstract readonly enterInviteCode: string;
  /** With a leading blank: it follows the invite icon. */
  abstract readonly inviteMyPartner: string;
  abstract readonly skip: string;
  abstract readonly unconditionalLove: string;
  /** The product word's pronunciation and origin, in square brackets. */
  abstract readonly velouPronunciation: string;
  abstract readonly accountInfoNeedsUpdate: string;
  abstract readonly okay: string;

  static readonly delegate: LocalizationsDelegate<SignInUpPrivateLocalizations> = localizationsDelegate('SignInUpPrivateLocalizations', {
    en: () => new SignInUpPrivateLocalizationsEn(),
    es: () => new SignInUpPrivateLocalizationsEs(),
  });
}

export class SignInUpPrivateLocalizationsEn extends SignInUpPrivateLocalizations {
  readonly localeName: string = 'en';

  readonly continueText: string = 'CONTINUE';
  readonly enterInviteCode: string = 'ENTER INVITE CODE';
  readonly inviteMyPartner: string = ' INVITE MY PARTNER';
  readonly skip: string = 'Skip';
  readonly unconditionalLove: string = 'Unconditional love.';
  readonly velouPronunciation: string = '[veh·LOO] · of French origin';
  readonly accountInfoNeedsUpdate: string = 'Your account info needs to be updated. This will only take a few seconds.';
  readonly okay: string = 'OKAY';
}

/** The Spanish table keeps the English texts. */
export class SignInUpPrivateLocalizationsEs extends SignInUpPrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}

export type SignInUpPrivateLocalizationsDelegate = LocalizationsDelegate<SignInUpPrivateLocalizations>;
