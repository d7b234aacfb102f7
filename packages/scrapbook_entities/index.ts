export {
  ScrapbookConversation,
  ScrapbookItem,
  ScrapbookItemId,
  ScrapbookItems,
  ScrapbookPost,
  type ScrapbookConversationJson,
  type ScrapbookItemJson,
  type ScrapbookItemsJson,
  type ScrapbookPostJson,
} from './src/scrapbook_entities';
export {
  SearchCursor,
  SearchQuery,
  SearchQueryFilter,
  sortByValues,
  type SearchCursorJson,
  type SearchQueryJson,
  type SortBy,
} from './src/search_scrapbook_entities';
