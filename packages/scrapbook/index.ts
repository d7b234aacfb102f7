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
  ScrapbookLocalizations,
  ScrapbookLocalizationsEn,
  ScrapbookLocalizationsEs,
  ScrapbookLocalizationsScope,
  useScrapbookLocalizations,
} from './src/localization/scrapbook_localizations';
