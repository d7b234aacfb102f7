import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';
import type { HourPeriod } from '../hour_label';

/** The texts of the shared settings views. */
export abstract class SettingsLocalizations {
  abstract readonly localeName: string;
  readonly am: string = 'AM';
  readonly pm: string = 'PM';
  /** The name screen readers give the hour strip. */
  abstract readonly reminderHour: string;

  period(period: HourPeriod): string {
    return period === 'AM' ? this.am : this.pm;
  }

  static readonly delegate: LocalizationsDelegate<SettingsLocalizations> = localizationsDelegate('SettingsLocalizations', {
    en: () => new SettingsLocalizationsEn(),
    es: () => new SettingsLocalizationsEs(),
  });
}

export class SettingsLocalizationsEn extends SettingsLocalizations {
  readonly localeName: string = 'en';
  readonly reminderHour: string = 'Reminder hour';
}

/** The Spanish table repeats the English texts, but for the strip's name, which only screen readers speak. */
export class SettingsLocalizationsEs extends SettingsLocalizations {
  readonly localeName: string = 'es';
  readonly reminderHour: string = 'Hora del recordatorio';
}

const scope = localizationsScope<SettingsLocalizations>(new SettingsLocalizationsEn(), SettingsLocalizations.delegate);

/** Places the shared settings texts of the device language in the tree. */
export const SettingsLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useSettingsLocalizations: () => SettingsLocalizations = scope.use;
