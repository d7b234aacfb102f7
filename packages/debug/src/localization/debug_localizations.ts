/*
 * Holds the debug tools' texts, one subclass per language, and a delegate that picks the subclass
 * by language code.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the debug tools. */
export abstract class DebugLocalizations {
  abstract readonly localeName: string;
  abstract readonly debugMenuTitle: string;

  /**
   * The factories defer the lookup of the subclasses, which are defined only after this static
   * initializer has run.
   */
  static readonly delegate: LocalizationsDelegate<DebugLocalizations> = localizationsDelegate<DebugLocalizations>('DebugLocalizations', {
    en: () => new DebugLocalizationsEn(),
    es: () => new DebugLocalizationsEs(),
  });
}

export class DebugLocalizationsEn extends DebugLocalizations {
  readonly localeName = 'en';
  readonly debugMenuTitle = 'Debug Menu';
}

export class DebugLocalizationsEs extends DebugLocalizations {
  readonly localeName = 'es';
  readonly debugMenuTitle = 'Menú de depuración';
}
