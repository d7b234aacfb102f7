import { cssColor, type Color } from './color';

export type FontFamily = 'LibreBaskerville' | 'Montserrat';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Where the extra space of a line goes: the font's own way, or spread evenly above and below. */
export type LeadingDistribution = 'proportional' | 'even';

export interface TextStyle {
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly height: number;
  readonly leadingDistribution?: LeadingDistribution;
  readonly color?: Color;
}

export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextThemeSlot = (typeof textThemeSlots)[number];

/** The 13 styles of a text theme; a slot may be absent. */
export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };
/** A text theme with every slot present, as `velouTextTheme` makes it. */
export type FullTextTheme = { readonly [slot in TextThemeSlot]: TextStyle };

const baskerville = (fontSize: number, height: number, letterSpacing?: number): TextStyle => ({
  fontFamily: 'LibreBaskerville',
  fontSize,
  fontWeight: 400,
  height,
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

const montserrat = (fontSize: number, fontWeight: FontWeight, height: number, letterSpacing?: number): TextStyle => ({
  fontFamily: 'Montserrat',
  fontSize,
  fontWeight,
  height,
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

const titleMedium = montserrat(18, 500, 1.5, 0.2);
const bodySmall = montserrat(11.24, 400, 1.5, 0.5);

const velouStyles: FullTextTheme = {
  displayLarge: baskerville(28.83, 1.25),
  displayMedium: baskerville(25.63, 1.25),
  displaySmall: montserrat(22.78, 400, 1.25, 0.2),
  headlineMedium: montserrat(20.25, 400, 1.25, 0.2),
  headlineSmall: baskerville(18, 1.5, 0.5),
  titleLarge: baskerville(14, 1.5, 0.5),
  titleMedium,
  titleSmall: titleMedium,
  bodyLarge: montserrat(16, 400, 1.5),
  bodyMedium: montserrat(14, 400, 1.5, 0.5),
  bodySmall,
  labelLarge: { ...montserrat(16, 600, 1.5, 1.2), leadingDistribution: 'even' },
  labelSmall: bodySmall,
};

/** The app's text theme with every style in `color`. */
export function velouTextTheme(color: Color): FullTextTheme {
  return VelouTextTheme.copyWithColor(velouStyles, color) as FullTextTheme;
}

export const VelouTextTheme = {
  /** Each present style in `color`; absent slots stay absent. */
  copyWithColor(theme: TextTheme, color: Color): TextTheme {
    const result: { [slot in TextThemeSlot]?: TextStyle } = {};
    for (const slot of textThemeSlots) {
      const style = theme[slot];
      if (style) result[slot] = { ...style, color };
    }
    return result;
  },
};

/** Weight shortcuts: a copy with only the weight changed. */
export const VelouTextStyle = {
  bold: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 700 }),
  semiBold: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 600 }),
  medium: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 500 }),
};

export function withColor(style: TextStyle, color: Color): TextStyle {
  return { ...style, color };
}

const cssFamilies: Record<FontFamily, string> = {
  LibreBaskerville: "'Libre Baskerville', Georgia, serif",
  Montserrat: "'Montserrat', system-ui, sans-serif",
};

export function cssFontFamily(family: FontFamily): string {
  return cssFamilies[family];
}

/** Inline CSS of a style; sizes follow the text scale factor that the nearest limit hands down. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `calc(${style.fontSize}px * var(--velou-text-scale, 1))`,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing === undefined ? 'normal' : `calc(${style.letterSpacing}px * var(--velou-text-scale, 1))`,
  };
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
