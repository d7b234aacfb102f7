export { type SparkConversationApiClient, type SparkConversationApiClientImpl } from './src/api_client';
export { SeriesExplorationError } from './src/series_exploration_error';
export { SeriesCardModel, SparkConversationOptions, type SparkConversationOptionsController } from './src/spark_conversation_options';
export { sparkConversationRouterToken, type SparkConversationRouter } from './src/spark_conversation_router';
