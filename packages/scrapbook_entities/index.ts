export {
  ScrapbookConversation,
  ScrapbookItem,
  ScrapbookItemId,
  ScrapbookItems,
  ScrapbookPost,
  type ScrapbookItemsJson,
} from './src/scrapbook_entities';
export { SearchCursor, SearchQuery, SearchQueryFilter } from './src/search_scrapbook_entities';
