/*
 * Makes the scrapbook's list factory in step 11 and the recently added list in step 14, both over
 * the API client. Home reads both parts, and the notification centre takes its
 * unanswered-questions controller from the factory, so these steps must stay ahead of 18.045 and
 * 18.06. The router at place 50 derives its own scrapbook record from the finished dependencies
 * each time its configuration is made.
 */
import {
  ScrapbookControllerFactory,
  ScrapbookRouterConfiguration,
  createRecentlyAddedController,
  type RecentlyAddedController,
} from '@velou/scrapbook';
import { scrapbookDependencies } from '../app/scrapbook_dependencies';
import type { ScrapbookApiClient, ScrapbookApiClientImpl } from '@velou/scrapbook';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly scrapbook: ScrapbookApiClientImpl;
  }
  interface FeatureApiClients {
    readonly scrapbook: ScrapbookApiClient;
  }
}

/**
 * These parts hold the lists themselves, not a screen record; the record is put together by
 * `scrapbookDependencies` where it is needed.
 */
declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The scrapbook's lists: the main one and the unanswered-questions ones. */
    readonly scrapbookControllerFactory: ScrapbookControllerFactory;
    /** The recently added strip's list. */
    readonly recentlyAddedController: RecentlyAddedController;
  }
}

/** The scrapbook of answered questions and the recently added strip. */
export const scrapbook = {
  operations: [
    apiOperations('scrapbook', ['scrapbookItems'], async (client) => (await import('@velou/scrapbook/operations')).scrapbookApiClientImpl(client)),
  ],
  steps: [
    buildStep(11, ({ apiClient }) => ({ scrapbookControllerFactory: new ScrapbookControllerFactory(apiClient) })),
    buildStep(14, ({ apiClient }) => ({ recentlyAddedController: createRecentlyAddedController(apiClient) })),
  ],
  router: { at: 50, configuration: (dependencies, adapter) => new ScrapbookRouterConfiguration(scrapbookDependencies(dependencies), adapter) },
} satisfies AppFeature;
