export { InMemoryProductAnalytics, type IdentifyOperation, type ProductAnalyticsClient } from './product_analytics';
export { LocalServiceProductAnalytics } from './local_service_product_analytics';
