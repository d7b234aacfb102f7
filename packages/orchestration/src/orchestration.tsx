import { createContext, useContext, type ReactNode } from 'react';
import type { OrchestrationEventSink } from './orchestration_event';

const OrchestrationContext = createContext<OrchestrationEventSink | undefined>(undefined);

/** Holds the event sink for the views below it. */
export function Orchestration({ sink, children }: { sink: OrchestrationEventSink; children?: ReactNode }) {
  return <OrchestrationContext.Provider value={sink}>{children}</OrchestrationContext.Provider>;
}

/** The event sink of the nearest `Orchestration` above; without one it is a programming error. */
export function useOrchestration(): OrchestrationEventSink {
  const sink = useContext(OrchestrationContext);
  if (!sink) throw new Error('useOrchestration was called without an Orchestration above it.');
  return sink;
}
