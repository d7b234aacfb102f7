import { createContext, useContext, type ReactNode } from 'react';
import { type AnalyticsReporter } from '@velou/platform_analytics';

const AnalyticsContext = createContext<AnalyticsReporter | undefined>(undefined);

/**
 * Hands `reporter` to the views below. Dependents re-render only when a different reporter object
 * is placed, never for an equal one.
 */
export function Analytics({ reporter, children }: { reporter: AnalyticsReporter; children?: ReactNode }) {
  return <AnalyticsContext.Provider value={reporter}>{children}</AnalyticsContext.Provider>;
}

/** The reporter of the nearest `Analytics` above; without one this is a programming error. */
export function useAnalytics(): AnalyticsReporter {
  const reporter = useContext(AnalyticsContext);
  if (!reporter) throw new Error('useAnalytics() was called outside any Analytics holder.');
  return reporter;
}
