import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The navigator's texts for screen readers. */
export abstract class RoutingLocalizations {
  abstract readonly localeName: string;
  /** The barrier behind a sheet or dialog, which closes it. */
  abstract readonly modalBarrierDismissLabel: string;
  abstract readonly bottomSheetLabel: string;
  abstract readonly dialogLabel: string;

  static readonly delegate: LocalizationsDelegate<RoutingLocalizations> = localizationsDelegate('RoutingLocalizations', {
    en: () => new RoutingLocalizationsEn(),
    es: () => new RoutingLocalizationsEs(),
  });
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

/** The delegate type of the navigator's texts. */
export type RoutingLocalizationsDelegate = LocalizationsDelegate<RoutingLocalizations>;
