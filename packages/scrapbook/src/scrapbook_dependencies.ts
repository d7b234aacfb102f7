import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { ScrapbookApiClient } from './api_client';
import type { ShareScrapbookConversation } from './scrapbook_cards';
import type { ConversationControllerLookup } from './scrapbook_list';
import type { DailyQuestionStatusSource, ScrapbookCardRoutes } from './tap_handler';

/** What the app hands the scrapbook area. */
export interface ScrapbookDependencies {
  readonly conversationControllerFor: ConversationControllerLookup;
  /** Today's question, so that its card starts the daily flow. */
  readonly dailyQuestionController: DailyQuestionStatusSource;
  readonly analyticsReporter: AnalyticsReporter;
  readonly apiClient: ScrapbookApiClient;
  /** How the cards open the pages of other areas. */
  readonly cardRoutes: ScrapbookCardRoutes;
  /** The share action of conversation cards. */
  readonly shareConversation: ShareScrapbookConversation;
}
