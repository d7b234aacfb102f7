export { UserMetrics } from './src/user_metric_entities';
