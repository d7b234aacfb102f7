/** Gives the table of a supported language, synchronously; the tables never change, so never reloads. */
export interface VelouThemeLocalizationsDelegate {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): VelouThemeLocalizations;
  shouldReload(): false;
}

const supportedLanguages = ['en', 'es'] as const;

// Old language codes that name languages with newer codes.
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

// "es-MX" and "es_MX" both name Spanish.
function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguages[language] ?? language;
}

const delegate: VelouThemeLocalizationsDelegate = {
  supportedLanguages,
  isSupported: (locale) => (supportedLanguages as readonly string[]).includes(languageOf(locale)),
  load(locale) {
    switch (languageOf(locale)) {
      case 'en':
        return new VelouThemeLocalizationsEn();
      case 'es':
        return new VelouThemeLocalizationsEs();
      default:
        throw new Error(
          `_VelouThemeLocalizationsDelegate failed to load unsupported locale "${locale}". ` +
            'The supported languages are "en" and "es".',
        );
    }
  },
  shouldReload: () => false,
};

/** The texts of the shared error views and dialogs. */
export abstract class VelouThemeLocalizations {
  abstract readonly localeName: string;
  /** The word before the colon of an inline error. */
  abstract readonly error: string;
  abstract readonly ifContactingSupportSendScreenshotOfThisError: string;
  abstract readonly help: string;
  abstract readonly retry: string;
  /** The dismissing action of the confirmation dialog. */
  abstract readonly cancel: string;
  /** The name of the loading animation for screen readers. */
  abstract readonly loading: string;
  /** The name of the back button for screen readers. */
  abstract readonly back: string;

  static readonly delegate: VelouThemeLocalizationsDelegate = delegate;
}

export class VelouThemeLocalizationsEn extends VelouThemeLocalizations {
  readonly localeName: string = 'en';
  readonly error = 'error';
  readonly ifContactingSupportSendScreenshotOfThisError = 'if contacting support send screenshot of this error';
  readonly help = 'help';
  readonly retry = 'retry';
  readonly cancel = 'Cancel';
  readonly loading = 'Loading';
  readonly back = 'Back';
}

export class VelouThemeLocalizationsEs extends VelouThemeLocalizations {
  readonly localeName: string = 'es';
  readonly error = 'error';
  readonly ifContactingSupportSendScreenshotOfThisError = 'if contacting support send screenshot of this error';
  readonly help = 'help';
  readonly retry = 'retry';
  readonly cancel = 'Cancel';
  readonly loading = 'Loading';
  readonly back = 'Back';
}
