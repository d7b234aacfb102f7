export { InMemoryCloudAnalytics, type CloudAnalyticsCall, type CloudAnalyticsService } from './cloud_analytics';
export { LocalServiceCloudAnalytics, type LocalServiceCloudAnalyticsOptions } from './local_service_cloud_analytics';
