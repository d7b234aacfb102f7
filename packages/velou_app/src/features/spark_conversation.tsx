import {
  SparkConversationRouterConfiguration,
  sparkConversationAmplitudePrefixs,
  type SparkConversationPrivateDependencies,
} from '@velou/spark_conversation_private';
import { type AppFeature, buildStep, flagReader } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly sparkConversation: SparkConversationPrivateDependencies;
  }
}

/** The conversation starters and their series. */
export const sparkConversation = {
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
    configuration: (dependencies, adapter) => new SparkConversationRouterConfiguration(dependencies.sparkConversation, dependencies.pairingController, adapter),
  },
} satisfies AppFeature;
