/** Gives the table of a supported language, synchronously; the tables never change, so never reloads. */
export interface RoutingLocalizationsDelegate {
  readonly supportedLanguages: readonly string[];
  isSupported(locale: string): boolean;
  load(locale: string): RoutingLocalizations;
  shouldReload(): false;
}

const supportedLanguages = ['en', 'es'] as const;

// Old language codes that name languages with newer codes.
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguages[language] ?? language;
}

const delegate: RoutingLocalizationsDelegate = {
  supportedLanguages,
  isSupported: (locale) => (supportedLanguages as readonly string[]).includes(languageOf(locale)),
  load(locale) {
    switch (languageOf(locale)) {
      case 'en':
        return new RoutingLocalizationsEn();
      case 'es':
        return new RoutingLocalizationsEs();
      default:
        throw new Error(
          `_RoutingLocalizationsDelegate failed to load unsupported locale "${locale}". ` +
            'The supported languages are "en" and "es".',
        );
    }
  },
  shouldReload: () => false,
};

/** The navigator's texts for screen readers. */
export abstract class RoutingLocalizations {
  abstract readonly localeName: string;
  /** The barrier behind a sheet or dialog, which closes it. */
  abstract readonly modalBarrierDismissLabel: string;
  abstract readonly bottomSheetLabel: string;
  abstract readonly dialogLabel: string;

  static readonly delegate: RoutingLocalizationsDelegate = delegate;
}

export class RoutingLocalizationsEn extends RoutingLocalizations {
  readonly localeName: string = 'en';
  readonly modalBarrierDismissLabel = 'Dismiss';
  readonly bottomSheetLabel = 'Bottom sheet';
  readonly dialogLabel = 'Dialog';
}

export class RoutingLocalizationsEs extends RoutingLocalizations {
  readonly localeName: string = 'es';
  readonly modalBarrierDismissLabel = 'Dismiss';
  readonly bottomSheetLabel = 'Bottom sheet';
  readonly dialogLabel = 'Dialog';
}
