/*
 * Translates the container's dependencies into the record the scrapbook works from. Controllers,
 * the reporter and the API client pass through unchanged, while card taps become calls on the
 * memories router or the daily question's router. Each route receives the lookup as an argument
 * and asks it for the router at the moment of the tap, so this code holds no router itself.
 */
import { dailyVelouRouterToken } from '@velou/daily_velou';
import { memoriesRouterToken } from '@velou/memories';
import type { ScrapbookDependencies } from '@velou/scrapbook';
import type { VelouAppDependencies } from './velou_app_dependencies';

/**
 * The scrapbook's record, made from the container's. A conversation card's share opens the share
 * dialog over the root navigator's current page, as the share of an open conversation does.
 */
export function scrapbookDependencies(
  dependencies: Pick<
    VelouAppDependencies,
    'conversationControllers' | 'dailyVelouController' | 'analyticsReporter' | 'apiClient' | 'sharing' | 'navigatorKey'
  >,
): ScrapbookDependencies {
  return {
    conversationControllerFor: dependencies.conversationControllers.controllerFor,
    dailyQuestionController: dependencies.dailyVelouController,
    analyticsReporter: dependencies.analyticsReporter,
    apiClient: dependencies.apiClient,
    cardRoutes: {
      showMemory: (routers, post) => routers(memoriesRouterToken).showMemory(post),
      viewFeedback: (routers, subjectId) => routers(dailyVelouRouterToken).viewFeedback(subjectId),
      startDailyVelouFlow: (routers, conversationId, conversationSubjectType) =>
        routers(dailyVelouRouterToken).startDailyVelouFlow({ conversationId, conversationSubjectType }),
      showConversation: (routers, conversationId, conversationSubjectType) =>
        routers(dailyVelouRouterToken).showConversation({ conversationId, conversationSubjectType }),
    },
    shareConversation: async (conversation) => {
      // The navigator is read after this await, not before: the first load can take time, and the
      // dialog belongs on the navigator that is current once the code has arrived. Without one the
      // returned promise rejects and nothing is shared.
      const { shareConversationThrough } = await import('./scrapbook_share');
      const navigator = dependencies.navigatorKey.currentState;
      if (!navigator) throw new Error('The app has no navigator to show the share dialog on.');
      await shareConversationThrough(dependencies.sharing, navigator, conversation);
    },
  };
}
