export {
  SparkConversationDependenciesProvider,
  useSparkConversationDependencies,
  type SparkConversationPrivateDependencies,
} from './src/spark_conversation_private_dependencies';
export { internalSparkConversationRouterToken, type InternalSparkConversationRouter } from './src/internal_spark_conversation_router';
export { SparkConversationAnalytics } from './src/spark_conversation_analytics';
export { appendEvents } from './src/conversation/append_events';
export { sparkConversationAmplitudePrefixs } from './src/spark_conversation_analytics_prefixes';
export {
  SparkConversationPrivateLocalizations,
  SparkConversationPrivateLocalizationsEn,
  SparkConversationPrivateLocalizationsEs,
  type SparkConversationPrivateLocalizationsDelegate,
} from './src/localization/spark_conversation_private_localizations';
export {
  SparkConversationPrivateLocalizationsScope,
  useSparkConversationPrivateLocalizations,
} from './src/localization/spark_conversation_private_localizations_scope';
export { SparkConversationFlowScreen, SparkConversationOptionSelection } from './src/lazy_screens';
export {
  SparkConversationRouteInformationParser,
  SparkConversationRouterConfiguration,
  SparkConversationRouterState,
  randomRelationship,
  type RelationshipsSource,
} from './src/routing';
export { SparkConversationPageType } from './src/spark_conversation_pages';
