export {
  SparkConversationDependenciesProvider,
  type SparkConversationPrivateDependencies,
} from './src/spark_conversation_private_dependencies';
export { internalSparkConversationRouterToken, type InternalSparkConversationRouter } from './src/internal_spark_conversation_router';
export { sparkConversationAmplitudePrefixs } from './src/spark_conversation_analytics_prefixes';
export { SparkConversationPrivateLocalizations } from './src/localization/spark_conversation_private_localizations';
export {
  SparkConversationPrivateLocalizationsScope,
} from './src/localization/spark_conversation_private_localizations_scope';
export { SparkConversationFlowScreen, SparkConversationOptionSelection } from './src/lazy_screens';
export { SparkConversationRouterConfiguration } from './src/routing';
export { SparkConversationPageType } from './src/spark_conversation_pages';
