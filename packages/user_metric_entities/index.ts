export { UserMetrics, type UserMetricsJson } from './src/user_metric_entities';
