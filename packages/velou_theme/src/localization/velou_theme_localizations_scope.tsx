import { localizationsScope } from '@platform/localization';
import { VelouThemeLocalizationsEn, type VelouThemeLocalizations } from './velou_theme_localizations';

const scope = localizationsScope<VelouThemeLocalizations>(new VelouThemeLocalizationsEn());

/** Places the theme's texts of the device language in the tree. */
export const VelouThemeLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useVelouThemeLocalizations: () => VelouThemeLocalizations = scope.use;
