import { type NavigatorKey } from '@velou/routing';
import { createContext, useCallback, useContext, type ReactNode } from 'react';

const BackNavigationContext = createContext<(() => void) | undefined>(undefined);

/** Hands down how to pop the current page, for `VelouBackButton` on every page of the navigator below. */
export function BackNavigationScope({ pop, children }: { pop: () => void; children?: ReactNode }) {
  return <BackNavigationContext.Provider value={pop}>{children}</BackNavigationContext.Provider>;
}

/**
 * The back navigation of the navigator behind `navigatorKey`, for the root navigation wrapper:
 * it sits outside the navigator, so it reaches it through the key. A press asks the navigator to
 * pop its top route, which is the page the pressed button is on, since every other route is inert.
 */
export function NavigatorBackNavigationScope({ navigatorKey, children }: { navigatorKey: NavigatorKey; children?: ReactNode }) {
  const pop = useCallback(() => void navigatorKey.currentState?.maybePop(), [navigatorKey]);
  return <BackNavigationScope pop={pop}>{children}</BackNavigationScope>;
}

/** Pops the current page of the nearest navigator; does nothing outside any. */
export function useBackNavigation(): () => void {
  return useContext(BackNavigationContext) ?? noop;
}

function noop() {}
