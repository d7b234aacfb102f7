import { createContext, useContext, type ReactNode } from 'react';
import { VelouThemeLocalizationsEn, type VelouThemeLocalizations } from './velou_theme_localizations';

const VelouThemeLocalizationsContext = createContext<VelouThemeLocalizations | undefined>(undefined);
const english = new VelouThemeLocalizationsEn();

/** Places the theme's texts of the device language in the tree. */
export function VelouThemeLocalizationsScope({
  localizations,
  children,
}: {
  localizations: VelouThemeLocalizations;
  children?: ReactNode;
}) {
  return <VelouThemeLocalizationsContext.Provider value={localizations}>{children}</VelouThemeLocalizationsContext.Provider>;
}

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export function useVelouThemeLocalizations(): VelouThemeLocalizations {
  return useContext(VelouThemeLocalizationsContext) ?? english;
}
