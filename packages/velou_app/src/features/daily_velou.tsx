/*
 * Contributes the daily question: its API operations, three controllers, a record of what its
 * screens need, and its router. Steps 9, 10 and 12 build the controllers from the API client
 * alone; step 18.02 then collects lookups, reporter and launcher into the record. The router
 * configuration receives both the status controller and that record.
 */
import {
  DailyVelouPrivateRouterConfiguration,
  InternalDailyVelouController,
  InternalFeedbackControllers,
  InternalPersonalizeDailyVelouController,
  type DailyVelouPrivateDependencies,
} from '@velou/daily_velou_private';
import type {
  DailyVelouApiClient,
  DailyVelouApiClientImpl,
  PersonalizeDailyVelouApiClient,
  PersonalPromptFeedbackApiClient,
  PersonalPromptFeedbackApiClientImpl,
} from '@velou/daily_velou';
import { type AppFeature, buildStep, apiOperations } from './feature';

/**
 * Type-only merging; the two keys under FeatureApiOperations match the names given to
 * apiOperations below, whose implementations are imported on demand.
 */
declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly personalPromptFeedback: PersonalPromptFeedbackApiClientImpl;
    readonly dailyVelou: DailyVelouApiClientImpl;
  }
  // There are three clients here but only two operation groups: personalizeDailyVelou has no group
  // of its own in this feature.
  interface FeatureApiClients {
    readonly dailyVelou: DailyVelouApiClient;
    readonly personalPromptFeedback: PersonalPromptFeedbackApiClient;
    readonly personalizeDailyVelou: PersonalizeDailyVelouApiClient;
  }
}

/**
 * Each key must be returned by one of the steps below, since this declaration creates no value.
 */
declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The feedback on personal questions, one controller per question. */
    readonly feedbackControllers: InternalFeedbackControllers;
    /** The category suggestions after the daily question. */
    readonly personalizeDailyVelouController: InternalPersonalizeDailyVelouController;
    /** The daily question's status. */
    readonly dailyVelouController: InternalDailyVelouController;
    /**
     * The record built at 18.02. It reads the registry from step 8 and the controllers from steps
     * 9 and 10, so it has to come after them.
     */
    readonly dailyVelou: DailyVelouPrivateDependencies;
  }
}

/** The daily question, its feedback and the category suggestions after it. */
export const dailyVelou = {
  operations: [
    apiOperations('personalPromptFeedback', ['personalPromptFeedback'], async (client) => (await import('@velou/daily_velou/operations')).personalPromptFeedbackApiClientImpl(client)),
    apiOperations('dailyVelou', ['dailyVelouStatus', 'notifyStartedDailyVelou'], async (client) => (await import('@velou/daily_velou/operations')).dailyVelouApiClientImpl(client)),
  ],
  steps: [
    buildStep(9, ({ apiClient }) => ({ feedbackControllers: new InternalFeedbackControllers(apiClient) })),
    buildStep(10, ({ apiClient }) => ({
      personalizeDailyVelouController: new InternalPersonalizeDailyVelouController(apiClient),
    })),
    buildStep(12, ({ apiClient }) => ({ dailyVelouController: new InternalDailyVelouController(apiClient) })),
    buildStep(18.02, (context) => ({
      dailyVelou: {
        conversationControllerFor: context.conversationControllers.controllerFor,
        feedbackControllerFor: context.feedbackControllers.controllerFor,
        routerReady: context.ready,
        analytics: context.featureReporter,
        launchUrl: context.launchUrl,
        personalizeController: context.personalizeDailyVelouController,
      },
    })),
  ],
  router: {
    at: 40,
    // The status controller is passed separately because the record does not contain it.
    configuration: (dependencies, adapter) => new DailyVelouPrivateRouterConfiguration(dependencies.dailyVelouController, dependencies.dailyVelou, adapter),
  },
} satisfies AppFeature;
