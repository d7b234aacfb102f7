/*
 * Derives the complete theme from a palette and a platform. The two factory functions at the end
 * pick the palette, and the theme's constructor fills its fields once with the help of the small
 * component builders. Text styles come first there, because app bar, buttons and inputs take
 * theirs from them. The further tints and gradients are getters, computed on each read from fixed
 * colours or from fields the constructor has set. Colours are numbers with the opacity in the
 * first two hex digits, so 0xff is opaque and 0x00 is clear.
 */
import { transparent, white, withAlpha, withOpacity, type Color } from './color';
import { Alignment, type LinearGradient } from './gradient';
import { VelouTextTheme, velouTextTheme, withColor, type FullTextTheme, type TextStyle } from './text_theme';
import {
  VelouThemeConfiguration,
  type Brightness,
  type ColorScheme,
  type SystemUiOverlayStyle,
} from './velou_theme_configuration';

/**
 * The type below is derived from this list, so a platform added here is at once part of the type
 * as well.
 */
export const targetPlatforms = ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'] as const;
export type TargetPlatform = (typeof targetPlatforms)[number];

export type VisualDensity = 'standard' | 'compact' | 'comfortable';

/** Desktop platforms get the compact density, the others the standard one. */
export function adaptiveVisualDensity(platform: TargetPlatform): VisualDensity {
  // 'iOS' gives 'standard' and 'macOS' gives 'compact'; 'comfortable' is never chosen here.
  return platform === 'linux' || platform === 'macOS' || platform === 'windows' ? 'compact' : 'standard';
}

export interface IconThemeData {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export type ButtonShape = 'stadium';

/**
 * The optional members are those that only some buttons have: the elevated one has backgrounds,
 * the outlined one an outline. Readers must allow for undefined, as themeCssVariables does.
 */
export interface ButtonThemeData {
  readonly foreground: Color;
  readonly disabledForeground: Color;
  readonly background?: Color;
  readonly disabledBackground?: Color;
  readonly outline?: { readonly width: number; readonly color: Color };
  readonly elevation: number;
  readonly shape: ButtonShape;
  readonly textStyle: TextStyle;
  readonly enableFeedback: boolean;
  readonly enabledCursor: 'pointer';
  readonly disabledCursor: 'not-allowed';
  readonly visualDensity: 'adaptive';
}

export interface InputDecorationThemeData {
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly errorMaxLines: number;
  readonly floatingLabel: 'never';
  readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
  readonly filled: boolean;
  readonly fillColor: Color;
  readonly borderRadius: number;
  readonly borderVisible: boolean;
}

export interface BottomSheetThemeData {
  readonly backgroundColor: Color;
  readonly modalBackgroundColor: Color;
  readonly elevation: number;
  readonly topRadius: number;
  readonly bottomRadius: number;
  readonly clip: 'antiAlias';
}

export interface AppBarThemeData {
  readonly elevation: number;
  readonly backgroundColor: Color;
  readonly centerTitle: boolean;
  readonly titleTextStyle: TextStyle;
  readonly toolbarTextStyle: TextStyle;
  readonly iconTheme: IconThemeData;
  readonly systemOverlayStyle: SystemUiOverlayStyle;
}

/**
 * The palette in velou_theme_configuration.ts holds the same value. Here it colours text, icons
 * and primaryColor, there colorScheme.primary, so a change has to be made in both places.
 */
const ink: Color = 0xff31334e;
/**
 * Serves only as a faint fill, at 0.2 opacity; text takes the darker colour below.
 */
const hint: Color = 0xffbec1d5;
// Hint-coloured text must stay readable: the palette's hint grey gives 1.8:1 on white, so text takes the
// nearest palette colour that reaches 4.5:1, the grey-blue of the icon-button tint.
const readableHint: Color = 0xff656888;

export function iconTheme(color: Color): IconThemeData {
  return { color, size: 24, opacity: 1 };
}

/**
 * "as const" keeps the literal types. Without it shape would widen to string and no longer fit
 * ButtonThemeData.
 */
const buttonCommon = {
  elevation: 0,
  shape: 'stadium',
  enableFeedback: true,
  enabledCursor: 'pointer',
  disabledCursor: 'not-allowed',
  visualDensity: 'adaptive',
} as const;

/**
 * The label colour is fixed and not taken from the palette; the palette's primary colour only
 * shows, faded, in the disabled state.
 */
export function textButtonTheme(configuration: VelouThemeConfiguration, style: TextStyle): ButtonThemeData {
  return {
    ...buttonCommon,
    foreground: readableHint,
    disabledForeground: withOpacity(configuration.primary, 0.38),
    textStyle: style,
  };
}

/**
 * Disabled, both parts are the same primary colour: the label at 0.38 opacity over a fill at 0.12,
 * so the label stays distinguishable from its button.
 */
export function elevatedButtonTheme(configuration: VelouThemeConfiguration, style: TextStyle): ButtonThemeData {
  return {
    ...buttonCommon,
    foreground: configuration.onPrimary,
    background: configuration.primary,
    disabledForeground: withOpacity(configuration.primary, 0.38),
    disabledBackground: withOpacity(configuration.primary, 0.12),
    textStyle: style,
  };
}

export function outlinedButtonTheme(configuration: VelouThemeConfiguration, style: TextStyle): ButtonThemeData {
  return {
    ...buttonCommon,
    foreground: configuration.primary,
    outline: { width: 2, color: configuration.primary },
    disabledForeground: withOpacity(configuration.primary, 0.38),
    textStyle: style,
  };
}

/**
 * Label and hint share the same style object. The padding reaches the style sheets in CSS order,
 * vertical first, as "8px 24px".
 */
export function inputDecorationTheme(style: TextStyle): InputDecorationThemeData {
  return {
    labelStyle: style,
    hintStyle: style,
    errorMaxLines: 2,
    floatingLabel: 'never',
    contentPadding: { horizontal: 24, vertical: 8 },
    filled: true,
    fillColor: white,
    borderRadius: 50,
    borderVisible: false,
  };
}

export function bottomSheetTheme(_configuration: VelouThemeConfiguration): BottomSheetThemeData {
  return {
    backgroundColor: white,
    modalBackgroundColor: white,
    elevation: 0,
    topRadius: 20,
    bottomRadius: 0,
    clip: 'antiAlias',
  };
}

/** The app's theme: the toolkit's theme fields we use, and the app's extra colours and gradients. */
export class ThemeData {
  readonly textTheme: FullTextTheme;
  readonly primaryTextTheme: FullTextTheme;
  readonly typography = '2018' as const;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly appBarTheme: AppBarThemeData;
  readonly textButtonTheme: ButtonThemeData;
  readonly elevatedButtonTheme: ButtonThemeData;
  readonly outlinedButtonTheme: ButtonThemeData;
  readonly inputDecorationTheme: InputDecorationThemeData;
  readonly bottomSheetTheme: BottomSheetThemeData;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly errorColor: Color;
  readonly canvasColor: Color;
  readonly backgroundColor: Color;
  readonly hintColor: Color;
  readonly shadowColor: Color;
  readonly dividerColor: Color;
  readonly disabledColor: Color;
  readonly visualDensity: VisualDensity;
  readonly applyElevationOverlayColor: boolean;
  readonly fontFamily = 'Montserrat' as const;
  readonly brightness: Brightness;

  /**
   * The order of the assignments matters: a field read through "this" must already be set, and the
   * text theme feeds most component themes.
   */
  constructor(
    readonly configuration: VelouThemeConfiguration,
    readonly platform: TargetPlatform,
  ) {
    const text = velouTextTheme(ink);
    this.textTheme = text;
    this.primaryTextTheme = velouTextTheme(white);
    this.iconTheme = iconTheme(ink);
    this.primaryIconTheme = iconTheme(white);
    // Uses this.iconTheme, so it must stay below that assignment. Title and toolbar share one text
    // style.
    this.appBarTheme = {
      elevation: 0,
      backgroundColor: transparent,
      centerTitle: true,
      titleTextStyle: text.titleMedium,
      toolbarTextStyle: text.titleMedium,
      iconTheme: this.iconTheme,
      systemOverlayStyle: configuration.systemOverlayStyle,
    };
    // Each button's label is labelLarge in another colour. The colour given here equals the
    // foreground the builder sets, for example white and the palette's onPrimary, so change the
    // two together.
    this.textButtonTheme = textButtonTheme(configuration, withColor(text.labelLarge, readableHint));
    this.elevatedButtonTheme = elevatedButtonTheme(configuration, withColor(text.labelLarge, white));
    this.outlinedButtonTheme = outlinedButtonTheme(configuration, withColor(text.labelLarge, ink));
    this.inputDecorationTheme = inputDecorationTheme(withColor(text.bodyLarge, readableHint));
    this.bottomSheetTheme = bottomSheetTheme(configuration);
    this.colorScheme = configuration.toMaterialColorScheme();
    this.primaryColor = ink;
    // The same value as the palette's error colour, which colorScheme.error carries; keep them
    // equal.
    this.errorColor = 0xffa41623;
    this.canvasColor = white;
    this.backgroundColor = white;
    // The readable variant, not the palette's grey, so "--velou-color-hint" and hintTextTheme are
    // fit for text.
    this.hintColor = readableHint;
    this.shadowColor = configuration.shadow;
    this.dividerColor = configuration.divider;
    this.disabledColor = withOpacity(ink, 0.38);
    this.visualDensity = adaptiveVisualDensity(platform);
    this.applyElevationOverlayColor = configuration.brightness === 'dark';
    this.brightness = configuration.brightness;
  }

  // The app's extra colours and gradients.

  get primaryColorFivePercent(): Color {
    return withOpacity(this.primaryColor, 0.05);
  }

  get primaryColorTenPercent(): Color {
    return withOpacity(this.primaryColor, 0.1);
  }

  /** The barrier behind modal bottom sheets. */
  get bottomSheetBarrierColor(): Color {
    return withOpacity(this.primaryColor, 0.7);
  }

  /**
   * Recolours the slots of textTheme on each read. The cast asserts that none is missing, which
   * holds as long as copyWithColor keeps the slots it is given.
   */
  get hintTextTheme(): FullTextTheme {
    return VelouTextTheme.copyWithColor(this.textTheme, this.hintColor) as FullTextTheme;
  }

  get composeResponseBackground(): Color {
    return withOpacity(hint, 0.2);
  }

  get seriesPromptAlternatingColor(): Color {
    return withOpacity(hint, 0.2);
  }

  /**
   * The same grey-blue as the readable hint colour, here faded to a fill.
   */
  get iconButtonBackgroundColor(): Color {
    return withOpacity(0xff656888, 0.1);
  }

  get onboardingProgressIndicatorColor(): Color {
    return withOpacity(0xff3f436a, 0.1);
  }

  /**
   * The opacity is given here as a number out of 255, not as a fraction: 64 is about a quarter.
   */
  get recentlyAddedBackground(): Color {
    return withAlpha(0xff8a6d8f, 64);
  }

  get sparkConvoOptionImageBackground(): Color {
    return withOpacity(0xff9fb798, 0.25);
  }

  get onboardingBackground(): LinearGradient {
    return { colors: [0xfff4f5ff, 0xffebfdf5], begin: Alignment.topCenter, end: Alignment.bottomCenter };
  }

  get fullscreenModalBackground(): LinearGradient {
    return { colors: [0xfff4f5ff, 0xffebfaff], begin: { x: 0.2, y: -0.2 }, end: { x: -2.0, y: 1.0 } };
  }

  get toggleButtonBackground(): LinearGradient {
    return { colors: [0xfff4f5ff, 0xffebfaff], begin: Alignment.topCenter, end: Alignment.bottomCenter };
  }

  /**
   * Both ends are white and only the opacity falls, so the middle is half-opaque white with no
   * other hue mixed in.
   */
  get fadeToWhite(): LinearGradient {
    return { colors: [white, 0x00ffffff], begin: Alignment.bottomCenter, end: Alignment.topCenter };
  }

  /**
   * Only the opacity changes between the two colours. As y runs from -4 to 4, the half-opaque
   * midpoint lies at y = 0.
   */
  get preferenceSelectionBackground(): LinearGradient {
    return { colors: [0x00c5d3ed, 0xffc5d3ed], begin: { x: 0, y: -4 }, end: { x: 0, y: 4 } };
  }

  /**
   * The second colour is reached at 0.8 of the way and holds from there to the end. Both have
   * opacity 0x4c, about 30 %.
   */
  get tabIconHighlight(): LinearGradient {
    return { colors: [0x4c91a2e8, 0x4cc8a3f8], stops: [0.0, 0.8], begin: Alignment.topRight, end: Alignment.bottomLeft };
  }

  /**
   * Colours and stops pair up by index, so both palettes need three colours. The outer stops lie
   * beyond the tile: at its bottom edge the gradient is already 0.0475 / 0.615, about 8 %, of the
   * way from the first colour to the second.
   */
  get dailyVelouTileBackground(): LinearGradient {
    return {
      colors: this.lightMode ? [0xffebfdf5, 0xfff4f5ff, 0xb3dff3ff] : [0xff9fb798, 0xffbec1d5, 0xff556399],
      stops: [-0.0475, 0.5675, 1.036],
      begin: Alignment.bottomCenter,
      end: Alignment.topCenter,
    };
  }

  private get lightMode(): boolean {
    return this.colorScheme.brightness === 'light';
  }
}

/**
 * Makes a new object on each call. Keep the result rather than calling it in a render, or the memo
 * in VelouTheme never holds.
 */
function commonThemeData(configuration: VelouThemeConfiguration, platform: TargetPlatform): ThemeData {
  return new ThemeData(configuration, platform);
}

/** The app's theme; the app always shows this one. */
export function appTheme(platform: TargetPlatform): ThemeData {
  return commonThemeData(VelouThemeConfiguration.light, platform);
}

/**
 * Its palette has the same colours as the light one. What differs follows from the brightness: the
 * scheme's brightness, applyElevationOverlayColor and the gradient of dailyVelouTileBackground.
 */
export function appDarkTheme(platform: TargetPlatform): ThemeData {
  return commonThemeData(VelouThemeConfiguration.dark, platform);
}
