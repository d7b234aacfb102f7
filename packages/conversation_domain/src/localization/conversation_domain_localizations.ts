/** Gives the table of a supported language, synchronously; the tables never change, so never reloads. */
export interface ConversationDomainLocalizationsDelegate {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): ConversationDomainLocalizations;
  shouldReload(): false;
}

const supportedLanguages = ['en', 'es'] as const;

// "es-MX" and "es_MX" both name Spanish.
const languageOf = (locale: string) => (locale.split(/[-_]/)[0] ?? '').toLowerCase();

const delegate: ConversationDomainLocalizationsDelegate = {
  supportedLanguages,
  isSupported: (locale) => (supportedLanguages as readonly string[]).includes(languageOf(locale)),
  load(locale) {
    switch (languageOf(locale)) {
      case 'en':
        return new ConversationDomainLocalizationsEn();
      case 'es':
        return new ConversationDomainLocalizationsEs();
      default:
        throw new Error(
          `_ConversationDomainLocalizationsDelegate failed to load unsupported locale "${locale}". ` +
            'The supported languages are "en" and "es".',
        );
    }
  },
  shouldReload: () => false,
};

/** The texts of the conversation domain: the compose box's encouragement. */
export abstract class ConversationDomainLocalizations {
  abstract readonly localeName: string;
  abstract readonly responseEncouragementShort: string;
  abstract readonly responseEncouragementMedium: string;
  abstract readonly responseEncouragementLong: string;

  static readonly delegate: ConversationDomainLocalizationsDelegate = delegate;
}

export class ConversationDomainLocalizationsEn extends ConversationDomainLocalizations {
  readonly localeName: string = 'en';
  readonly responseEncouragementShort = 'Longer responses are more meaningful';
  readonly responseEncouragementMedium = 'Add a little more?';
  readonly responseEncouragementLong = 'Perfect, keep going if you like';
}

export class ConversationDomainLocalizationsEs extends ConversationDomainLocalizations {
  readonly localeName: string = 'es';
  readonly responseEncouragementShort = 'Longer responses are more meaningful';
  readonly responseEncouragementMedium = 'Add a little more?';
  readonly responseEncouragementLong = 'Perfect, keep going if you like';
}
