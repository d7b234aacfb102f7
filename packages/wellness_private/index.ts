export { WellnessRouterConfiguration, WellnessRouterState, wellnessRouterKey } from './src/routing';
export { wellnessOpenFailedMessage, type WellnessPrivateDependencies } from './src/wellness_dependencies';
