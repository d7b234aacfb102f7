export {
  WellnessRouterConfiguration,
  WellnessRouterState,
  wellnessOpenFailedMessage,
  wellnessRouterKey,
  type WellnessPrivateDependencies,
} from './src/routing';
