export {
  InMemoryProductAnalytics,
  type IdentifyOperation,
  type ProductAnalyticsCall,
  type ProductAnalyticsClient,
} from './product_analytics';
export { LocalServiceProductAnalytics, type LocalServiceProductAnalyticsOptions } from './local_service_product_analytics';
