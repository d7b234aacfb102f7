export { type ScrapbookApiClient, type ScrapbookApiClientImpl } from './src/api_client';
export { createRecentlyAddedController, type RecentlyAddedController } from './src/recently_added_controller';
export { RecentlyAdded } from './src/recently_added';
export {
  PrivateScrapbookController,
  ScrapbookControllerFactory,
  type ScrapbookController,
  type ScrapbookItems,
} from './src/scrapbook_controller';
export { buildScrapbookTapHandler, type RouterLookup, type ScrapbookCardRoutes } from './src/tap_handler';
export { type ShareScrapbookConversation } from './src/scrapbook_cards';
export {
  ScrapbookList,
  ScrapbookListContent,
  ScrapbookListView,
  type ConversationControllerLookup,
} from './src/scrapbook_list';
export { ScrapbookRouterConfiguration, scrapbookRouterToken } from './src/routing';
export type { ScrapbookDependencies } from './src/scrapbook_dependencies';
export { ScrapbookScreenView } from './src/lazy_screen';
export { ScrapbookLocalizations, ScrapbookLocalizationsScope } from './src/localization/scrapbook_localizations';
