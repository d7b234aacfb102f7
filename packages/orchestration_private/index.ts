export {
  OrchestrationControllerPrivate,
  orchestrationReactionDelayMs,
  type ClearableControllers,
  type OrchestratedConversationController,
  type OrchestratedConversationControllers,
  type OrchestratedDailyVelouController,
  type OrchestratedMomentsController,
  type OrchestrationControllerInputs,
  type RefreshableController,
} from './src/orchestration_controller_private';
export { orchestrationEventForMessage } from './src/notification_events';
