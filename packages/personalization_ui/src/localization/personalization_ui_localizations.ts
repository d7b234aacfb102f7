/*
 * Declares the tile texts as an abstract table with an English and a Spanish subclass, and a
 * delegate that builds the table for a language code. Because the members are abstract, a text
 * added to the base does not compile until the English class supplies it; the Spanish one inherits
 * it.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the question-category preference tiles. */
export abstract class PersonalizationUiLocalizations {
  abstract readonly localeName: string;
  abstract readonly add: string;
  abstract readonly requiredCategory: string;
  abstract readonly partnerAdded: string;
  abstract readonly partnerOptedOut: string;
  /** Put before the category's name in capitals above its sample question. */
  abstract readonly examplePrefix: string;
  abstract readonly no: string;
  abstract readonly noPreference: string;
  abstract readonly yes: string;
  abstract readonly requestNewCategories: string;
  abstract readonly requestNewCategoriesSubtitle: string;
  abstract readonly requestCategory: string;

  static readonly delegate: LocalizationsDelegate<PersonalizationUiLocalizations> =
    localizationsDelegate<PersonalizationUiLocalizations>('PersonalizationUiLocalizations', {
      // Built inside functions because both subclasses are declared further down: creating one
      // right here, while the base class is being set up, would fail.
      en: () => new PersonalizationUiLocalizationsEn(),
      es: () => new PersonalizationUiLocalizationsEs(),
    });
}

export class PersonalizationUiLocalizationsEn extends PersonalizationUiLocalizations {
  /**
   * Typed as string, not the literal 'en', so that the Spanish subclass may override it.
   */
  readonly localeName: string = 'en';
  readonly add = 'ADD';
  readonly requiredCategory = 'REQUIRED CATEGORY';
  readonly partnerAdded = 'Your partner ADDED';
  readonly partnerOptedOut = 'Your partner OPTED OUT';
  readonly examplePrefix = 'EXAMPLE - ';
  readonly no = 'No';
  readonly noPreference = 'No Preference';
  readonly yes = 'Yes';
  readonly requestNewCategories = 'Request New Categories';
  readonly requestNewCategoriesSubtitle = 'Let us know what categories we should add next. We regularly add new categories!';
  readonly requestCategory = 'REQUEST CATEGORY';
}

/** The Spanish table holds the English texts. */
export class PersonalizationUiLocalizationsEs extends PersonalizationUiLocalizationsEn {
  override readonly localeName: string = 'es';
}
