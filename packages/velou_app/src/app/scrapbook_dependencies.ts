import type { ScrapbookDependencies } from '@velou/scrapbook';
import type { VelouAppDependencies } from './velou_app_dependencies';

/**
 * The scrapbook's record, made from the container's. The daily question's controller, the pages a
 * card opens (memory view, daily question) and the conversation share join here as their areas
 * land; until then a card's tap only reports, and cards have no share button.
 */
export function scrapbookDependencies(
  dependencies: Pick<VelouAppDependencies, 'conversationControllers' | 'analyticsReporter' | 'apiClient'>,
): ScrapbookDependencies {
  return {
    conversationControllerFor: dependencies.conversationControllers.controllerFor,
    analyticsReporter: dependencies.analyticsReporter,
    apiClient: dependencies.apiClient,
    cardRoutes: {},
  };
}
