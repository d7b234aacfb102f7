/*
 * Builds the record behind the rating request in step 18.04, from the container's rating storage,
 * the remote configuration and the launcher. Values that can change are passed as functions, so
 * they are read when the request is considered.
 */
import { feedbackAmplitudePrefixs, type FeedbackDependencies } from '@velou/feedback';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly feedback: FeedbackDependencies;
  }
}

/** The request to rate the app. */
export const feedback = {
  eventPrefixes: [{ at: 140, table: feedbackAmplitudePrefixs }],
  steps: [
    buildStep(18.04, ({ inputs, state, remoteConfigData, apiClient, featureReporter, launchUrl }) => ({
      feedback: {
        ratingIntervalInHours: (config) => config.intOf('iRequestRatingIntervalInHours'),
        // Just an explicit `false` counts as not ready; an undefined `isReady` passes as ready.
        remoteConfigurationReady: () => remoteConfigData.isReady !== false,
        ratingStorage: state.lastRatingStorage,
        launchUrl,
        openStoreListing: inputs.openStoreListing,
        analyticsReporter: featureReporter,
        nowMs: () => Date.now(),
        supportEmailAddress: apiClient.supportEmailAddress,
      },
    })),
  ],
} satisfies AppFeature;
