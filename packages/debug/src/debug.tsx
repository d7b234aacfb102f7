import { createContext, useContext, type ReactNode } from 'react';

/** One entry of the debug menu: a name and the action that opens its debug page. */
export interface DebugDomainProvider {
  readonly name: string;
  readonly action: () => void;
}

const DebugContext = createContext<readonly DebugDomainProvider[] | undefined>(undefined);

/** Marks its subtree as one where the debug tools show, with the menu's entries. */
export function Debug({
  debugDomainProviders,
  children,
}: {
  debugDomainProviders: readonly DebugDomainProvider[];
  children?: ReactNode;
}) {
  return <DebugContext.Provider value={debugDomainProviders}>{children}</DebugContext.Provider>;
}

/** Whether a Debug view is above. */
export function useShowDebugFeature(): boolean {
  return useContext(DebugContext) !== undefined;
}

/** The entries of the nearest Debug view, which must exist. */
export function useDebugDomainProviders(): readonly DebugDomainProvider[] {
  const providers = useContext(DebugContext);
  if (!providers) throw new Error('No Debug view found above this one.');
  return providers;
}
