export {
  SparkConversationDependenciesProvider,
  useSparkConversationDependencies,
  type SparkConversationPrivateDependencies,
} from './src/spark_conversation_private_dependencies';
export { internalSparkConversationRouterToken, type InternalSparkConversationRouter } from './src/internal_spark_conversation_router';
export { SparkConversationAnalytics, appendEvents } from './src/spark_conversation_analytics';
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
export { SparkConversationOptionSelection } from './src/lazy_screens';
export {
  SparkConversationOptionsSelectionPage,
  SparkConversationRouteInformationParser,
  SparkConversationRouterConfiguration,
  SparkConversationRouterState,
  randomRelationship,
  type RelationshipsSource,
  type SparkConversationPageType,
} from './src/routing';
