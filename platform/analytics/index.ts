export { InMemoryCloudAnalytics, type CloudAnalyticsCall, type CloudAnalyticsService } from './cloud_analytics';
