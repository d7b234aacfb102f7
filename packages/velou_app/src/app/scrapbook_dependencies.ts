import { dailyVelouRouterToken } from '@velou/daily_velou';
import type { ScrapbookDependencies } from '@velou/scrapbook';
import type { VelouAppDependencies } from './velou_app_dependencies';

/**
 * The scrapbook's record, made from the container's. The memory view and the conversation share
 * join here as their areas land; until then a memory card's tap only reports, and cards have no
 * share button.
 */
export function scrapbookDependencies(
  dependencies: Pick<VelouAppDependencies, 'conversationControllers' | 'dailyVelouController' | 'analyticsReporter' | 'apiClient'>,
): ScrapbookDependencies {
  return {
    conversationControllerFor: dependencies.conversationControllers.controllerFor,
    dailyQuestionController: dependencies.dailyVelouController,
    analyticsReporter: dependencies.analyticsReporter,
    apiClient: dependencies.apiClient,
    cardRoutes: {
      viewFeedback: (routers, subjectId) => routers(dailyVelouRouterToken).viewFeedback(subjectId),
      startDailyVelouFlow: (routers, conversationId, conversationSubjectType) =>
        routers(dailyVelouRouterToken).startDailyVelouFlow({ conversationId, conversationSubjectType }),
      showConversation: (routers, conversationId, conversationSubjectType) =>
        routers(dailyVelouRouterToken).showConversation({ conversationId, conversationSubjectType }),
    },
  };
}
