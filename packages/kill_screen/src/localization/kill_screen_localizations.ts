/*
 * Supplies the button label in English and Spanish behind one abstract type, with a delegate that
 * maps each language code to a factory for its texts.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the forced-update screen. */
export abstract class KillScreenLocalizations {
  abstract readonly localeName: string;
  /** The label of the button that opens the store page. */
  abstract readonly updateApp: string;

  /**
   * The factories must stay functions: this static field is initialised while the subclasses below
   * are not yet defined, so creating them here directly would throw.
   */
  static readonly delegate: LocalizationsDelegate<KillScreenLocalizations> = localizationsDelegate('KillScreenLocalizations', {
    en: () => new KillScreenLocalizationsEn(),
    es: () => new KillScreenLocalizationsEs(),
  });
}

export class KillScreenLocalizationsEn extends KillScreenLocalizations {
  readonly localeName: string = 'en';
  readonly updateApp: string = 'Update App';
}

export class KillScreenLocalizationsEs extends KillScreenLocalizations {
  readonly localeName: string = 'es';
  readonly updateApp: string = 'Actualizar';
}

export type KillScreenLocalizationsDelegate = LocalizationsDelegate<KillScreenLocalizations>;
