import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The tab scaffold's texts. The Spanish table keeps the English labels: they name the tabs. */
export abstract class TabScaffoldLocalizations {
  abstract readonly localeName: string;
  abstract readonly home: string;
  abstract readonly wellness: string;
  abstract readonly profile: string;
  abstract readonly getHelp: string;

  static readonly delegate: LocalizationsDelegate<TabScaffoldLocalizations> = localizationsDelegate('TabScaffoldLocalizations', {
    en: () => new TabScaffoldLocalizationsEn(),
    es: () => new TabScaffoldLocalizationsEs(),
  });
}

export class TabScaffoldLocalizationsEn extends TabScaffoldLocalizations {
  readonly localeName: string = 'en';
  readonly home: string = 'Home';
  readonly wellness: string = 'Wellness';
  readonly profile: string = 'Profile';
  readonly getHelp: string = 'Get Help';
}

export class TabScaffoldLocalizationsEs extends TabScaffoldLocalizations {
  readonly localeName: string = 'es';
  readonly home: string = 'Home';
  readonly wellness: string = 'Wellness';
  readonly profile: string = 'Profile';
  readonly getHelp: string = 'Get Help';
}

const scope = localizationsScope<TabScaffoldLocalizations>(new TabScaffoldLocalizationsEn());

/** Places the tab scaffold's texts of the device language in the tree. */
export const TabScaffoldLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useTabScaffoldLocalizations: () => TabScaffoldLocalizations = scope.use;
