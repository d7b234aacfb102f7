import { createContext, useContext, type ReactNode } from 'react';
import { RoutingLocalizationsEn, type RoutingLocalizations } from './routing_localizations';

const RoutingLocalizationsContext = createContext<RoutingLocalizations | undefined>(undefined);
const english = new RoutingLocalizationsEn();

/** Places the navigator's texts of the device language in the tree. */
export function RoutingLocalizationsScope({
  localizations,
  children,
}: {
  localizations: RoutingLocalizations;
  children?: ReactNode;
}) {
  return <RoutingLocalizationsContext.Provider value={localizations}>{children}</RoutingLocalizationsContext.Provider>;
}

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export function useRoutingLocalizations(): RoutingLocalizations {
  return useContext(RoutingLocalizationsContext) ?? english;
}
