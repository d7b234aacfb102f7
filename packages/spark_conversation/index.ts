export {
  sparkConversationApiClientImpl,
  type SparkConversationApiClient,
  type SparkConversationApiClientImpl,
} from './src/api_client';
export { SeriesExplorationError } from './src/series_exploration_error';
