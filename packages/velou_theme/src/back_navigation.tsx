import { createContext, useContext, type ReactNode } from 'react';

const BackNavigationContext = createContext<(() => void) | undefined>(undefined);

/** Hands down how to pop the current page; the navigator places it around its pages. */
export function BackNavigationScope({ pop, children }: { pop: () => void; children?: ReactNode }) {
  return <BackNavigationContext.Provider value={pop}>{children}</BackNavigationContext.Provider>;
}

/** Pops the current page of the nearest navigator; does nothing outside any. */
export function useBackNavigation(): () => void {
  return useContext(BackNavigationContext) ?? noop;
}

function noop() {}
