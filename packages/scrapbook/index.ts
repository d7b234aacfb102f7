export { scrapbookApiClientImpl, type ScrapbookApiClient, type ScrapbookApiClientImpl } from './src/api_client';
export {
  createRecentlyAddedController,
  fetchRecentlyAdded,
  recentlyAddedFailureMessage,
  recentlyAddedWindowMs,
  type RecentlyAddedController,
} from './src/recently_added_controller';
export { excludeConversations, removeBefore } from './src/scrapbook_list_ext';
export {
  CardForItem,
  RecentlyAdded,
  RecentlyAddedContainer,
  recentlyAddedRetryMessage,
  scrapbookAspectAttachmentId,
  type RecentlyAddedProps,
} from './src/recently_added';
export {
  PrivateScrapbookController,
  ScrapbookControllerFactory,
  mergeScrapbookPage,
  scrapbookHasMore,
  scrapbookPageSize,
  type ScrapbookController,
  type ScrapbookItems,
} from './src/scrapbook_controller';
export { createDateLabels, dateLabelType, displayList, formatDayLabel, formatTodaysLabel, todaysDateLabelType } from './src/date_labels';
export { conversationCardContent, ctaForConversation, oneOfEach, type ConversationCta } from './src/conversation_card_rules';
export {
  buildScrapbookTapHandler,
  itemIsDailyVelouConvo,
  scrapbookCardTappedEvent,
  type DailyQuestionStatusSource,
  type RouterLookup,
  type ScrapbookCardRoutes,
  type ScrapbookTapHandler,
} from './src/tap_handler';
export {
  ScrapBookConversationCard,
  ScrapbookPictureMemoryCard,
  ScrapbookTextMemoryCard,
  type ShareScrapbookConversation,
} from './src/scrapbook_cards';
export {
  ScrapbookError,
  ScrapbookList,
  ScrapbookListContent,
  ScrapbookListView,
  scrapbookRetryMessage,
  type ConversationControllerLookup,
  type ScrapbookListProps,
} from './src/scrapbook_list';
export {
  ScrapbookRouterConfiguration,
  scrapbookPageName,
  scrapbookRouterKey,
  scrapbookRouterToken,
  type ScrapbookRouter,
} from './src/routing';
export type { ScrapbookDependencies } from './src/scrapbook_dependencies';
export { ScrapbookScreenView } from './src/lazy_screen';
export {
  ScrapbookLocalizations,
  ScrapbookLocalizationsEn,
  ScrapbookLocalizationsEs,
  ScrapbookLocalizationsScope,
  useScrapbookLocalizations,
} from './src/localization/scrapbook_localizations';
