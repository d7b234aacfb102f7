export { AnalyticEvent, AnalyticScreenView, AnalyticUserProperty } from './src/analytics_records';
export { AnalyticsReporter } from './src/analytics_reporter';
