export {
  OrchestrationEvent,
  orchestrationEventKinds,
  type EventId,
  type OrchestrationEventHandlers,
  type OrchestrationEventKind,
  type OrchestrationEventSink,
} from './src/orchestration_event';
export { Orchestration, useOrchestration } from './src/orchestration';
