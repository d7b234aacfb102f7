export {
  OrchestrationEvent,
  orchestrationEventKinds,
  type EventId,
  type OrchestrationEventKind,
  type OrchestrationEventSink,
} from './src/orchestration_event';
export { Orchestration, useOrchestration } from './src/orchestration';
