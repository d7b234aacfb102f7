/*
 * Supplies the personalization page's texts by language. An abstract table names the texts, one
 * concrete table per language code fills them in, and the delegate maps each code to a factory for
 * its table. The scope built from that delegate gives the component that places the texts and the
 * hook that reads them.
 */
import { localizationsDelegate, requiredLocalizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The personalization page's texts. The Spanish table keeps the English texts. */
export abstract class QuestionPersonalizationLocalizations {
  /**
   * The texts are abstract, so adding one here makes the compiler ask for it in both tables.
   */
  abstract readonly localeName: string;
  abstract readonly personalization: string;
  abstract readonly personalizationSubtitle: string;
  abstract readonly issueLoadingPreferences: string;

  /**
   * The factories put off looking up the two tables, which are declared further down and can't be
   * constructed yet while this static field is set.
   */
  static readonly delegate: LocalizationsDelegate<QuestionPersonalizationLocalizations> = localizationsDelegate(
    'QuestionPersonalizationLocalizations',
    { en: () => new QuestionPersonalizationLocalizationsEn(), es: () => new QuestionPersonalizationLocalizationsEs() },
  );
}

export class QuestionPersonalizationLocalizationsEn extends QuestionPersonalizationLocalizations {
  readonly localeName: string = 'en';
  readonly personalization: string = 'Personalization';
  readonly personalizationSubtitle: string = 'Questions will be chosen for you based on your preferences for each category.';
  readonly issueLoadingPreferences: string = 'There was an issue loading your preferences.';
}

export class QuestionPersonalizationLocalizationsEs extends QuestionPersonalizationLocalizations {
  readonly localeName: string = 'es';
  readonly personalization: string = 'Personalization';
  readonly personalizationSubtitle: string = 'Questions will be chosen for you based on your preferences for each category.';
  readonly issueLoadingPreferences: string = 'There was an issue loading your preferences.';
}

/**
 * Reads the static delegate as the module loads, so it has to stand below the class.
 */
const scope = requiredLocalizationsScope<QuestionPersonalizationLocalizations>('QuestionPersonalizationLocalizations', QuestionPersonalizationLocalizations.delegate);

export const QuestionPersonalizationLocalizationsScope = scope.Scope;
export const useQuestionPersonalizationLocalizations: () => QuestionPersonalizationLocalizations = scope.use;
