import { createContext, useContext, type ReactNode } from 'react';
import { type DebugLocalizations, DebugLocalizationsEn } from './debug_localizations';

const DebugLocalizationsContext = createContext<DebugLocalizations | undefined>(undefined);
const english = new DebugLocalizationsEn();

/** Places the debug tools' texts of the device language in the tree. */
export function DebugLocalizationsScope({
  localizations,
  children,
}: {
  localizations: DebugLocalizations;
  children?: ReactNode;
}) {
  return <DebugLocalizationsContext.Provider value={localizations}>{children}</DebugLocalizationsContext.Provider>;
}

/** The nearest texts; English when none were placed, as for any unsupported language. */
export function useDebugLocalizations(): DebugLocalizations {
  return useContext(DebugLocalizationsContext) ?? english;
}
