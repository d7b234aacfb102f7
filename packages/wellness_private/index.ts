export { WellnessRouterConfiguration } from './src/routing';
export { type WellnessPrivateDependencies } from './src/wellness_dependencies';
