/*
 * Holds the palette and converts it into the shapes the theme needs: a colour scheme and a style
 * for the system bars. The class creates its light and dark instances itself, and ThemeData is
 * built from one of them. Their colour fields are equal, so code that wants to tell them apart
 * must look at the brightness.
 */
import { black, transparent, white, withOpacity, type Color } from './color';

export type Brightness = 'light' | 'dark';

/** How the system bars are drawn over the app. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarDividerColor: number;
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
  readonly systemStatusBarContrastEnforced: boolean;
  readonly systemNavigationBarContrastEnforced: boolean;
}

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
}

/**
 * Must be declared above the class: its static instances are created while the class is being
 * defined, and their fields read these constants at that moment.
 */
const ink: Color = 0xff31334e;
const plum: Color = 0xff8a6d8f;

/** The app's palette, of one brightness. The light and dark palettes hold the same colours. */
export class VelouThemeConfiguration {
  readonly primary: Color = ink;
  readonly secondary: Color = ink;
  readonly primaryContainer: Color = plum;
  readonly secondaryContainer: Color = plum;
  readonly background: Color = white;
  readonly surface: Color = white;
  readonly error: Color = 0xffa41623;
  readonly onPrimary: Color = white;
  readonly onSecondary: Color = black;
  readonly onBackground: Color = ink;
  readonly onSurface: Color = ink;
  readonly onError: Color = white;
  readonly hint: Color = 0xffbec1d5;
  /**
   * Shadow and divider are not part of ColorScheme; ThemeData reads them from the palette
   * directly.
   */
  readonly shadow: Color = withOpacity(ink, 0.2);
  readonly divider: Color = withOpacity(0xffbec1d5, 0.5);

  /**
   * Private, so other code has to use the two instances below.
   */
  private constructor(readonly brightness: Brightness) {}

  static readonly light = new VelouThemeConfiguration('light');
  static readonly dark = new VelouThemeConfiguration('dark');

  /**
   * Returns a new object on each call; ThemeData calls it once and keeps the result.
   */
  toMaterialColorScheme(): ColorScheme {
    return {
      brightness: this.brightness,
      primary: this.primary,
      onPrimary: this.onPrimary,
      secondary: this.secondary,
      onSecondary: this.onSecondary,
      error: this.error,
      onError: this.onError,
      background: this.background,
      onBackground: this.onBackground,
      surface: this.surface,
      onSurface: this.onSurface,
      primaryContainer: this.primaryContainer,
      secondaryContainer: this.secondaryContainer,
    };
  }

  /** Transparent bars with dark icons, no contrast enforcement. */
  get systemOverlayStyle(): SystemUiOverlayStyle {
    // Does not depend on the brightness: the dark palette has a white background too, so dark
    // icons suit both.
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
