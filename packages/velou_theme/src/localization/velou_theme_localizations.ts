import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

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
  /** Where a part of the app failed to show (most often its code could not be loaded). */
  abstract readonly somethingWentWrong: string;
  /** The error view's buttons, in the language of its message (shown in upper case). */
  abstract readonly errorViewRetry: string;
  abstract readonly errorViewBack: string;

  static readonly delegate: LocalizationsDelegate<VelouThemeLocalizations> = localizationsDelegate<VelouThemeLocalizations>(
    'VelouThemeLocalizations',
    { en: () => new VelouThemeLocalizationsEn(), es: () => new VelouThemeLocalizationsEs() },
  );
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
  readonly somethingWentWrong: string = 'Something went wrong. Check your connection and try again.';
  readonly errorViewRetry: string = 'Retry';
  readonly errorViewBack: string = 'Back';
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
  readonly somethingWentWrong = 'Algo salió mal. Revisa tu conexión y vuelve a intentarlo.';
  readonly errorViewRetry = 'Reintentar';
  readonly errorViewBack = 'Atrás';
}

/** The delegate type of the theme's texts. */
export type VelouThemeLocalizationsDelegate = LocalizationsDelegate<VelouThemeLocalizations>;
