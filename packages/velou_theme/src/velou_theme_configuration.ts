/** How the system bars are drawn over the app. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarDividerColor: number;
  readonly statusBarIconBrightness: 'light' | 'dark';
  readonly systemNavigationBarIconBrightness: 'light' | 'dark';
  readonly statusBarBrightness: 'light' | 'dark';
  readonly systemStatusBarContrastEnforced: boolean;
  readonly systemNavigationBarContrastEnforced: boolean;
}

const transparent = 0x00000000;

/** The app's theme configuration: a palette of one brightness. */
export class VelouThemeConfiguration {
  private constructor(readonly brightness: 'light' | 'dark') {}

  static readonly light = new VelouThemeConfiguration('light');

  /** Transparent bars with dark icons, no contrast enforcement. */
  get systemOverlayStyle(): SystemUiOverlayStyle {
    return {
      statusBarColor: transparent,
      systemNavigationBarColor: transparent,
      systemNavigationBarDividerColor: transparent,
      statusBarIconBrightness: 'dark',
      systemNavigationBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
      systemStatusBarContrastEnforced: false,
      systemNavigationBarContrastEnforced: false,
    };
  }
}
