export { OrchestrationControllerPrivate } from './src/orchestration_controller_private';
