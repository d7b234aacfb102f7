/** The texts of the debug tools. */
export abstract class DebugLocalizations {
  abstract readonly localeName: string;
  abstract readonly debugMenuTitle: string;

  static readonly supportedLanguages: readonly string[] = ['en', 'es'];

  static isSupported(languageCode: string): boolean {
    return DebugLocalizations.supportedLanguages.includes(languageCode);
  }

  /** The table of a supported language; other languages are rejected. */
  static forLanguage(languageCode: string): DebugLocalizations {
    switch (languageCode) {
      case 'en':
        return new DebugLocalizationsEn();
      case 'es':
        return new DebugLocalizationsEs();
      default:
        throw new Error(`DebugLocalizations has no table for the language "${languageCode}".`);
    }
  }
}

export class DebugLocalizationsEn extends DebugLocalizations {
  readonly localeName = 'en';
  readonly debugMenuTitle = 'Debug Menu';
}

export class DebugLocalizationsEs extends DebugLocalizations {
  readonly localeName = 'es';
  readonly debugMenuTitle = 'Menú de depuración';
}
