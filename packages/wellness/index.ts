export { wellnessRouterToken, type WellnessRouter } from './src/wellness_router';
