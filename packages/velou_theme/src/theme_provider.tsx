/*
 * Hands a theme to the component tree in two forms: the typed object through a React context, and
 * CSS custom properties on a wrapping element. The provider component derives the properties from
 * its prop and renders both around its children. Components read the object with the hook, while
 * style sheets below the wrapper read the properties by inheritance. Outside a provider the hook
 * still answers, with a theme built at module load, but the properties are not set there.
 */
import './fonts.css';
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from './color';
import { cssFontFamily, textThemeSlots } from './text_theme';
import { appTheme, type ThemeData } from './velou_theme';
import styles from './theme_provider.module.css';

const ThemeContext = createContext<ThemeData | undefined>(undefined);
/**
 * Built once and shared, so callers outside a provider get the same object on each render.
 */
const fallback = appTheme('android');

/**
 * The theme as CSS custom properties, so that the kit's CSS modules read the same values as the
 * typed theme. Text sizes are multiplied by "--velou-text-scale" in the styles that use them.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const c = theme.colorScheme;
  const vars: Record<string, string> = {
    '--velou-color-primary': cssColor(c.primary),
    '--velou-color-on-primary': cssColor(c.onPrimary),
    '--velou-color-secondary': cssColor(c.secondary),
    '--velou-color-on-secondary': cssColor(c.onSecondary),
    '--velou-color-primary-container': cssColor(c.primaryContainer),
    '--velou-color-secondary-container': cssColor(c.secondaryContainer),
    '--velou-color-background': cssColor(c.background),
    '--velou-color-on-background': cssColor(c.onBackground),
    '--velou-color-surface': cssColor(c.surface),
    '--velou-color-on-surface': cssColor(c.onSurface),
    '--velou-color-error': cssColor(c.error),
    '--velou-color-on-error': cssColor(c.onError),
    '--velou-color-canvas': cssColor(theme.canvasColor),
    '--velou-color-hint': cssColor(theme.hintColor),
    '--velou-color-shadow': cssColor(theme.shadowColor),
    '--velou-color-divider': cssColor(theme.dividerColor),
    '--velou-color-disabled': cssColor(theme.disabledColor),
    '--velou-color-primary-5': cssColor(theme.primaryColorFivePercent),
    '--velou-color-primary-10': cssColor(theme.primaryColorTenPercent),
    '--velou-color-bottom-sheet-barrier': cssColor(theme.bottomSheetBarrierColor),
    '--velou-font-family': cssFontFamily(theme.fontFamily),
    '--velou-icon-size': `${theme.iconTheme.size}px`,
    '--velou-bottom-sheet-background': cssColor(theme.bottomSheetTheme.backgroundColor),
    '--velou-bottom-sheet-radius': `${theme.bottomSheetTheme.topRadius}px`,
    '--velou-input-fill': cssColor(theme.inputDecorationTheme.fillColor),
    '--velou-input-radius': `${theme.inputDecorationTheme.borderRadius}px`,
    '--velou-input-padding': `${theme.inputDecorationTheme.contentPadding.vertical}px ${theme.inputDecorationTheme.contentPadding.horizontal}px`,
  };
  // The keys become part of the property names: "text" gives "--velou-text-button-fg". Renaming a
  // key renames what the style sheets must ask for.
  const buttons = {
    text: theme.textButtonTheme,
    elevated: theme.elevatedButtonTheme,
    outlined: theme.outlinedButtonTheme,
  };
  for (const [name, button] of Object.entries(buttons)) {
    vars[`--velou-${name}-button-fg`] = cssColor(button.foreground);
    vars[`--velou-${name}-button-disabled-fg`] = cssColor(button.disabledForeground);
    // Compared with undefined because a colour is a number, and 0x00000000 would count as false.
    // Text and outlined buttons have no background, so their property stays unset.
    if (button.background !== undefined) vars[`--velou-${name}-button-bg`] = cssColor(button.background);
    if (button.disabledBackground !== undefined) {
      vars[`--velou-${name}-button-disabled-bg`] = cssColor(button.disabledBackground);
    }
    if (button.outline) {
      vars[`--velou-${name}-button-outline`] = `${button.outline.width}px solid ${cssColor(button.outline.color)}`;
    }
  }
  for (const slot of textThemeSlots) {
    const style = theme.textTheme[slot];
    vars[`--velou-text-${slot}-family`] = cssFontFamily(style.fontFamily);
    vars[`--velou-text-${slot}-size`] = `${style.fontSize}px`;
    vars[`--velou-text-${slot}-weight`] = String(style.fontWeight);
    // Custom properties inherit, so leaving this one out would let the spacing of an outer theme
    // show through; hence an explicit "0px".
    vars[`--velou-text-${slot}-spacing`] = style.letterSpacing === undefined ? '0px' : `${style.letterSpacing}px`;
    vars[`--velou-text-${slot}-height`] = String(style.height);
  }
  return vars;
}

/** Places the theme in the tree, for `useTheme` and as CSS variables. */
export function VelouTheme({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  // The memo goes by object identity: a theme built anew on each render recomputes the variables
  // each time. The cast is needed because CSSProperties does not know custom properties.
  const style = useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={styles.theme} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme; the app's light theme where none was placed. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? fallback;
}
