/*
 * Checks the theme's values as plain data, from colours, scaling and text styles up to whole
 * themes, without rendering a component. Colours are 32-bit numbers with the alpha in the top
 * byte, and many expectations are written in that form. Most gradients are not only compared as
 * text: two helpers below work out where a point falls, one from the generated CSS and one from
 * the gradient's own begin and end, and the results must agree.
 */
import { describe, expect, it } from 'vitest';
import { alphaForOpacity, cssColor, withOpacity } from './color';
import { cssLinearGradient, type LinearGradient } from './gradient';
import { VelouThemeLocalizations } from './localization/velou_theme_localizations';
import { themeCssVariables } from './theme_provider';
import { limitTextScaleFactor } from './text_scale_factor_limit';
import { VelouTextStyle, VelouTextTheme, velouTextTheme } from './text_theme';
import { appDarkTheme, appTheme, type ThemeData } from './velou_theme';
import { VelouThemeConfiguration } from './velou_theme_configuration';
import { VelouEdgeInsets, VelouInt, VelouMediaQueryData } from './velou_scaling';

describe('colours', () => {
  // Alpha is the opacity times 255, rounded with halves going up: 0.05 gives 12.75 and so 13, 0.5
  // gives 127.5 and so 128.
  it.each([
    [0.05, 13],
    [0.1, 26],
    [0.12, 31],
    [0.2, 51],
    [0.25, 64],
    [0.38, 97],
    [0.5, 128],
    [0.7, 179],
    [0, 0],
    [1, 255],
  ])('opacity %d gives alpha %d', (opacity, alpha) => {
    expect(alphaForOpacity(opacity)).toBe(alpha);
    // The new alpha replaces the old ff instead of multiplying it. Shifting 128 or more into the
    // top byte makes a negative number in JavaScript, so >>> 0 turns it back into the unsigned
    // form, here 0x8031334e for an opacity of 0.5.
    expect(withOpacity(0xff31334e, opacity)).toBe(((alpha << 24) | 0x31334e) >>> 0);
  });

  it('rejects an opacity outside 0..1', () => {
    expect(() => alphaForOpacity(1.5)).toThrow(RangeError);
    // NaN is false in every comparison, so a check written only as "below 0 or above 1" would let
    // it pass.
    expect(() => alphaForOpacity(Number.NaN)).toThrow(RangeError);
  });

  it('writes colours as exact #rrggbbaa', () => {
    expect(cssColor(0xff31334e)).toBe('#31334eff');
    // The alpha leads in the number but trails in CSS, so 4c moves from the front to the end.
    expect(cssColor(0x4c91a2e8)).toBe('#91a2e84c');
    expect(cssColor(0x00ffffff)).toBe('#ffffff00');
  });
});

describe('scaling', () => {
  it.each([
    [300, 0.8, 16],
    [375, 1, 20],
    [1024, 1, 20],
    [187.5, 0.5, 10],
  ])('at a width of %d the factor is %d and 20 scales to %d', (width, factor, scaled) => {
    // The factor is the width over 375, held at 1 for wider screens: 300 / 375 = 0.8, and 20 * 0.8
    // = 16, while 1024 still gives 20.
    const media = new VelouMediaQueryData({ width, height: 800 });
    expect(media.designScaleFactor).toBe(factor);
    expect(VelouInt.scaled(20, media)).toBe(scaled);
  });

  it('scales each side of insets', () => {
    const media = new VelouMediaQueryData({ width: 300, height: 600 });
    expect(VelouEdgeInsets.scaled({ left: 20, top: 0, right: 10, bottom: 5 }, media)).toEqual({ left: 16, top: 0, right: 8, bottom: 4 });
  });
});

describe('text scale factor limit', () => {
  it.each([
    [2.0, 1.5, 1.5],
    [1.2, 1.5, 1.2],
    [1.5, 1.5, 1.5],
    [Number.NaN, 1.5, 1.5],
    [Number.POSITIVE_INFINITY, 1, 1],
    [0.8, 1, 0.8],
  ])('system factor %d under a maximum of %d gives %d', (system, maximum, seen) => {
    // The limit only lowers a factor: 0.8 under a maximum of 1 stays 0.8.
    expect(limitTextScaleFactor(system, maximum)).toBe(seen);
  });
});

describe('text theme', () => {
  const theme = velouTextTheme(0xff31334e);

  it('repeats titleMedium in titleSmall and bodySmall in labelSmall, every style in the colour', () => {
    expect(theme.titleSmall).toEqual(theme.titleMedium);
    expect(theme.labelSmall).toEqual(theme.bodySmall);
    expect(Object.values(theme).every((style) => style.color === 0xff31334e)).toBe(true);
    expect(theme.labelLarge).toMatchObject({ fontFamily: 'Montserrat', fontSize: 16, fontWeight: 600, letterSpacing: 1.2 });
    expect(theme.displayLarge).toMatchObject({ fontFamily: 'LibreBaskerville', fontSize: 28.83, height: 1.25 });
    expect(theme.displayLarge.letterSpacing).toBeUndefined();
  });

  it('recolours only the present slots', () => {
    const partial = { bodyMedium: theme.bodyMedium, labelLarge: theme.labelLarge };
    const recoloured = VelouTextTheme.copyWithColor(partial, 0xffbec1d5);
    expect(Object.keys(recoloured).sort()).toEqual(['bodyMedium', 'labelLarge']);
    // The input style already has a colour, so this also shows that the new one wins over it.
    expect(recoloured.bodyMedium).toEqual({ ...theme.bodyMedium, color: 0xffbec1d5 });
    expect(recoloured.displayLarge).toBeUndefined();
  });

  it('changes only the weight with the weight shortcuts', () => {
    expect(VelouTextStyle.bold(theme.bodyMedium)).toEqual({ ...theme.bodyMedium, fontWeight: 700 });
    expect(VelouTextStyle.semiBold(theme.labelSmall).fontWeight).toBe(600);
    expect(VelouTextStyle.medium(theme.bodyLarge).fontWeight).toBe(500);
  });
});

describe('app themes', () => {
  // Object rest copies only own enumerable properties, so a value served by a getter would slip
  // past the comparison of the rest. These are read by name to be compared in either case.
  const extras = (theme: ThemeData) => ({
    primaryColorFivePercent: theme.primaryColorFivePercent,
    bottomSheetBarrierColor: theme.bottomSheetBarrierColor,
    recentlyAddedBackground: theme.recentlyAddedBackground,
    fullscreenModalBackground: theme.fullscreenModalBackground,
    hintTextTheme: theme.hintTextTheme,
  });

  it('differ only in brightness, the elevation overlay and the daily tile background', () => {
    const light = appTheme('android');
    const dark = appDarkTheme('android');
    // The parts that may differ are taken out here, so that a new difference anywhere in the
    // remaining properties fails the test.
    const { configuration: lc, brightness: lb, colorScheme: ls, applyElevationOverlayColor: lo, ...lightRest } = light;
    const { configuration: dc, brightness: db, colorScheme: ds, applyElevationOverlayColor: doo, ...darkRest } = dark;
    expect(lightRest).toEqual(darkRest);
    expect([lb, db, lo, doo]).toEqual(['light', 'dark', false, true]);
    // Giving both schemes the same dummy brightness leaves the colours as the only thing compared.
    expect({ ...ls, brightness: 'x' }).toEqual({ ...ds, brightness: 'x' });
    expect(lc.brightness).toBe('light');
    expect(dc.brightness).toBe('dark');
    expect(extras(light)).toEqual(extras(dark));
    expect(light.dailyVelouTileBackground.colors).toEqual([0xffebfdf5, 0xfff4f5ff, 0xb3dff3ff]);
    expect(dark.dailyVelouTileBackground.colors).toEqual([0xff9fb798, 0xffbec1d5, 0xff556399]);
  });

  it('holds the palette and the sub-themes', () => {
    const theme = appTheme('iOS');
    // The alpha bytes agree with the opacity table above: 0x61 is 97, the alpha of 0.38, and 0x33
    // is 51, the alpha of 0.2.
    expect(theme.disabledColor).toBe(0x6131334e);
    expect(theme.shadowColor).toBe(0x3331334e);
    expect(theme.dividerColor).toBe(0x80bec1d5);
    expect(theme.recentlyAddedBackground).toBe(0x408a6d8f);
    expect(theme.textButtonTheme.textStyle.color).toBe(0xff656888);
    expect(theme.elevatedButtonTheme).toMatchObject({ background: 0xff31334e, foreground: 0xffffffff, disabledBackground: 0x1f31334e });
    expect(theme.outlinedButtonTheme.outline).toEqual({ width: 2, color: 0xff31334e });
    expect(theme.inputDecorationTheme.labelStyle.color).toBe(0xff656888);
    expect(appTheme('macOS').visualDensity).toBe('compact');
    expect(theme.visualDensity).toBe('standard');
    // This is the brightness of the icons themselves, so the light configuration asks for dark
    // ones.
    expect(VelouThemeConfiguration.light.systemOverlayStyle.statusBarIconBrightness).toBe('dark');
  });

  it('hands its values to CSS as variables', () => {
    const vars = themeCssVariables(appTheme('android'));
    expect(vars['--velou-color-primary']).toBe('#31334eff');
    expect(vars['--velou-color-error']).toBe('#a41623ff');
    expect(vars['--velou-text-button-fg']).toBe('#656888ff');
    expect(vars['--velou-outlined-button-outline']).toBe('2px solid #31334eff');
    expect(vars['--velou-text-labelLarge-size']).toBe('16px');
    // displayLarge has no letterSpacing, yet its variable is still written, as 0px.
    expect(vars['--velou-text-displayLarge-spacing']).toBe('0px');
  });
});

/**
 * Where a CSS linear-gradient puts a point, as a fraction of its line, read from the CSS text
 * by the rules of CSS Images: the line runs through the box's centre at the angle, with a length
 * that makes its ends touch the box's corners.
 */
function cssFraction(css: string, width: number, height: number, px: number, py: number): { t: number; stops: number[] } {
  const match = /linear-gradient\(([-\d.]+)deg, (.*)\)/.exec(css);
  if (!match) throw new Error(css);
  const theta = (Number(match[1]) * Math.PI) / 180;
  // The space before each number and the percent sign after it pick out the stop positions and
  // pass over the digits inside the hex colours.
  const stops = [...(match[2] ?? '').matchAll(/ ([-\d.]+)%/g)].map((m) => Number(m[1]) / 100);
  // A CSS angle of 0 points up and grows clockwise, while y grows downwards here; 180deg therefore
  // gives (0, 1), straight down.
  const u = { x: Math.sin(theta), y: -Math.cos(theta) };
  const length = Math.abs(width * u.x) + Math.abs(height * u.y);
  // The projection is measured from the box's centre, so half the length is added to make the
  // line's start 0.
  const along = (px - width / 2) * u.x + (py - height / 2) * u.y + length / 2;
  return { t: along / length, stops };
}

/** Where our gradient puts a point, in gradient space (0 at the begin point, 1 at the end point). */
function gradientT(gradient: LinearGradient, width: number, height: number, px: number, py: number): number {
  // Begin and end use coordinates where -1 is the left or top edge and 1 the right or bottom one,
  // so 0 lands on the middle of the box.
  const p0 = { x: ((gradient.begin.x + 1) / 2) * width, y: ((gradient.begin.y + 1) / 2) * height };
  const p1 = { x: ((gradient.end.x + 1) / 2) * width, y: ((gradient.end.y + 1) / 2) * height };
  const d = { x: p1.x - p0.x, y: p1.y - p0.y };
  // The result is not clamped: points before the begin give negative values and points past the
  // end give more than 1.
  return ((px - p0.x) * d.x + (py - p0.y) * d.y) / (d.x * d.x + d.y * d.y);
}

describe('gradients in CSS', () => {
  const theme = appTheme('android');

  // Stops may lie outside the box. From -150% to 250% is a run of 400%, so the box shows only its
  // middle quarter, from 37.5% to 62.5% of the way between the colours.
  it.each([
    ['onboardingBackground', theme.onboardingBackground, 'linear-gradient(180deg, #f4f5ffff 0%, #ebfdf5ff 100%)'],
    ['fadeToWhite', theme.fadeToWhite, 'linear-gradient(0deg, #ffffffff 0%, #ffffff00 100%)'],
    ['preferenceSelectionBackground', theme.preferenceSelectionBackground, 'linear-gradient(180deg, #c5d3ed00 -150%, #c5d3edff 250%)'],
    [
      'dailyVelouTileBackground',
      theme.dailyVelouTileBackground,
      'linear-gradient(0deg, #ebfdf5ff -4.75%, #f4f5ffff 56.75%, #dff3ffb3 103.6%)',
    ],
  ])('%s runs along one axis and comes out the same for every size', (_, gradient, css) => {
    expect(cssLinearGradient(gradient, { width: 390, height: 844 })).toBe(css);
    expect(cssLinearGradient(gradient, { width: 50, height: 20 })).toBe(css);
  });

  it.each([
    ['fullscreenModalBackground on a phone', theme.fullscreenModalBackground, 390, 844],
    ['fullscreenModalBackground on a wide window', theme.fullscreenModalBackground, 1024, 600],
    ['tabIconHighlight on a square', theme.tabIconHighlight, 16, 16],
    ['tabIconHighlight on a wide box', theme.tabIconHighlight, 200, 100],
  ])('%s puts every point where the gradient has it', (_, gradient, width, height) => {
    const css = cssLinearGradient(gradient, { width, height });
    // Without explicit stops the colours are spread evenly, so three colours sit at 0, 0.5 and 1.
    const stops = gradient.stops ?? gradient.colors.map((__, i) => i / (gradient.colors.length - 1));
    for (const [px, py] of [
      [0, 0],
      [width, 0],
      [0, height],
      [width, height],
      [width / 3, height / 5],
    ] as const) {
      const { t, stops: cssStops } = cssFraction(css, width, height, px, py);
      // The point's position between the first two stops must agree in both spaces.
      const ours = (gradientT(gradient, width, height, px, py) - stops[0]!) / (stops[1]! - stops[0]!);
      // The CSS line and the gradient's own line can differ in length and start, so the raw
      // fractions are not comparable. With stops at 0% and 80%, a t of 0.4 is halfway between
      // them, and the gradient must say 0.5 as well.
      const theirs = (t - cssStops[0]!) / (cssStops[1]! - cssStops[0]!);
      // Three digits allow a difference below 0.0005, which leaves room for numbers rounded when
      // written as text.
      expect(theirs).toBeCloseTo(ours, 3);
    }
  });

  it('gives the top-right to bottom-left highlight of a square box from corner to corner', () => {
    // 225deg points left and down in equal parts, which on a square is exactly the diagonal.
    expect(cssLinearGradient(theme.tabIconHighlight, { width: 16, height: 16 })).toBe(
      'linear-gradient(225deg, #91a2e84c 0%, #c8a3f84c 80%)',
    );
  });
});

describe('VelouThemeLocalizations', () => {
  const { delegate } = VelouThemeLocalizations;

  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['en_GB', 'en'],
  ])('loads %s synchronously as the %s table', (locale, name) => {
    expect(delegate.isSupported(locale)).toBe(true);
    const table = delegate.load(locale);
    // The name is read straight from the result of load, so a Promise would fail here. Region tags
    // fall back to their language, with either a hyphen or an underscore.
    expect(table.localeName).toBe(name);
    // Both languages are expected to give the same three strings.
    expect([table.error, table.help, table.retry]).toEqual(['error', 'help', 'retry']);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('fails for another language with a message naming the delegate and the locale', () => {
    expect(delegate.isSupported('fr')).toBe(false);
    // The message must carry the full tag as it was passed in, not just its language, and the
    // error is thrown directly by the call.
    expect(() => delegate.load('fr-FR')).toThrow(/^VelouThemeLocalizations.delegate failed to load unsupported locale "fr-FR"/);
  });
});
