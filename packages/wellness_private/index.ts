export {
  WellnessRouterConfiguration,
  WellnessRouterState,
  wellnessCheckUrl,
  wellnessRouterKey,
  wellnessRefusedMessage,
  type WellnessPrivateDependencies,
} from './src/routing';
