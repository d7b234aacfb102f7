/*
 * Registers the spark conversation feature with the app: its API operations, event-prefix table,
 * dependency step and router. The operations code is imported dynamically inside the loader, so it
 * is fetched only when that loader runs. The build step gathers shared services from the context
 * under the `sparkConversation` key, and the router later reads that same key.
 */
import {
  SparkConversationRouterConfiguration,
  sparkConversationAmplitudePrefixs,
  type SparkConversationPrivateDependencies,
} from '@velou/spark_conversation_private';
import type { SparkConversationApiClient, SparkConversationApiClientImpl } from '@velou/spark_conversation';
import { type AppFeature, buildStep, flagReader, apiOperations } from './feature';

/**
 * Declaration merging adds typed keys to shared interfaces and leaves nothing at run time. The key
 * has to match the name given to `apiOperations` below.
 */
declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly sparkConversation: SparkConversationApiClientImpl;
  }
  interface FeatureApiClients {
    readonly sparkConversation: SparkConversationApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly sparkConversation: SparkConversationPrivateDependencies;
  }
}

/** The conversation starters and their series. */
export const sparkConversation = {
  operations: [
    apiOperations('sparkConversation', ['sparkConversation', 'sparkConversationForSeriesPrompt', 'series', 'seriesExplorationSummaries', 'seriesExplorationDetailsForSeries', 'resetSeriesExploration'], async (client) => (await import('@velou/spark_conversation/operations')).sparkConversationApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 100, table: sparkConversationAmplitudePrefixs }],
  steps: [
    buildStep(18.09, (context) => ({
      sparkConversation: {
        apiClient: context.apiClient,
        conversationControllerFor: context.conversationControllers.controllerFor,
        analyticsReporter: context.featureReporter,
        launchUrl: context.launchUrl,
        showSeries: flagReader('bShowSeriesOnSparkConvo'),
        routerReady: context.ready,
      },
    })),
  ],
  router: {
    at: 60,
    // Reads the part that the 18.09 step contributes, so the dependencies must be built before
    // this runs.
    configuration: (dependencies, adapter) => new SparkConversationRouterConfiguration(dependencies.sparkConversation, dependencies.pairingController, adapter),
  },
} satisfies AppFeature;
