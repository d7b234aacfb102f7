export {
  InMemoryProductAnalytics,
  type IdentifyOperation,
  type ProductAnalyticsCall,
  type ProductAnalyticsClient,
} from './product_analytics';
