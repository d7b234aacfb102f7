import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The navigator's texts for screen readers. */
export abstract class RoutingLocalizations {
  abstract readonly localeName: string;
  /** The barrier behind a sheet or dialog, which closes it. */
  abstract readonly modalBarrierDismissLabel: string;
  abstract readonly bottomSheetLabel: string;
  abstract readonly dialogLabel: string;
  /** The plain error view, where a part of the app failed to show and the app put no view of its own. */
  abstract readonly somethingWentWrong: string;
  abstract readonly tryAgain: string;
  abstract readonly back: string;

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
  readonly somethingWentWrong: string = 'Something went wrong.';
  readonly tryAgain: string = 'Try again';
  readonly back: string = 'Back';
}

export class RoutingLocalizationsEs extends RoutingLocalizations {
  readonly localeName: string = 'es';
  readonly modalBarrierDismissLabel = 'Dismiss';
  readonly bottomSheetLabel = 'Bottom sheet';
  readonly dialogLabel = 'Dialog';
  readonly somethingWentWrong = 'Algo salió mal.';
  readonly tryAgain = 'Reintentar';
  readonly back = 'Atrás';
}

/** The delegate type of the navigator's texts. */
export type RoutingLocalizationsDelegate = LocalizationsDelegate<RoutingLocalizations>;
