export {
  AnalyticEvent,
  AnalyticScreenView,
  AnalyticUserProperty,
  unorderedDeepEquals,
  unorderedDeepHash,
  type AnalyticParameters,
} from './src/analytics_records';
export {
  AnalyticsReporter,
  maxParameterValueLength,
  truncateTo,
  type AnalyticsReporterCallbacks,
} from './src/analytics_reporter';
