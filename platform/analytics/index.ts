export { InMemoryCloudAnalytics, type CloudAnalyticsService } from './cloud_analytics';
export { LocalServiceCloudAnalytics } from './local_service_cloud_analytics';
