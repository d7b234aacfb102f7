/*
 * Defines the share dialog's texts as an abstract table with an English and a Spanish version, and
 * a delegate that builds the table for a locale. A text added to the abstract class must also be
 * given in English; Spanish inherits it.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the share dialog. */
export abstract class SharingLocalizations {
  abstract readonly localeName: string;
  abstract readonly share: string;
  abstract readonly other: string;
  abstract readonly instaStories: string;
  /** Shown upper-cased under every shared card. */
  abstract readonly productName: string;
  abstract readonly couldNotShare: string;
  abstract readonly sharePreview: string;

  /**
   * The tables are built inside functions because their classes are declared further down and
   * can't be used yet when this field is set.
   */
  static readonly delegate: LocalizationsDelegate<SharingLocalizations> = localizationsDelegate<SharingLocalizations>(
    'SharingLocalizations',
    { en: () => new SharingLocalizationsEn(), es: () => new SharingLocalizationsEs() },
  );
}

export class SharingLocalizationsEn extends SharingLocalizations {
  /**
   * Typed as `string` because a bare readonly 'en' would have that literal as its type, and the
   * Spanish 'es' could not override it.
   */
  readonly localeName: string = 'en';
  readonly share = 'SHARE';
  readonly other = 'OTHER';
  readonly instaStories = 'INSTAGRAM STORIES';
  readonly productName = 'Velou';
  readonly couldNotShare = 'We could not share this picture, please try again.';
  readonly sharePreview = 'Picture to share';
}

/** The Spanish table repeats the English texts. */
export class SharingLocalizationsEs extends SharingLocalizationsEn {
  override readonly localeName: string = 'es';
}
