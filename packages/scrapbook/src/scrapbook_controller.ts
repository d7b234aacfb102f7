import { DateTime } from '@platform/foundation';
import { PagedDataRetriever, retrieverLogger } from '@velou/data_retriever';
import { SearchCursor, SearchQuery, type ScrapbookItem } from '@velou/scrapbook_entities';
import type { ScrapbookApiClient } from './api_client';

/** Every scrapbook controller pages in tens, whatever its query asks of the backend. */
export const scrapbookPageSize = 10;

export const scrapbookLoadFailure = 'Failed to retrieve scrapbook items';

export type ScrapbookItems = readonly ScrapbookItem[];

/** One scrapbook list, loaded page by page. */
export interface ScrapbookController {
  readonly items: PagedDataRetriever<ScrapbookItems>;
  readonly hasNextPage: boolean;
  retrieve(): void;
  refresh(): Promise<void>;
  loadNextPageOfItems(): Promise<void>;
}

/** The held list followed by the page, newest display date first; nothing is dropped. */
export function mergeScrapbookPage(held: ScrapbookItems, page: ScrapbookItems): ScrapbookItems {
  return [...held, ...page].sort((a, b) => b.displayDate.compareTo(a.displayDate));
}

/** Another page may follow while at least `count` (offset + page size) items are held. */
export function scrapbookHasMore(held: ScrapbookItems | undefined, count: number): boolean {
  return held !== undefined && held.length >= count;
}

export class PrivateScrapbookController implements ScrapbookController {
  readonly items: PagedDataRetriever<ScrapbookItems>;

  constructor(
    private readonly apiClient: ScrapbookApiClient,
    readonly query: SearchQuery = SearchQuery.scrapbookList,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    this.items = new PagedDataRetriever<ScrapbookItems>({
      fetchPage: ({ offset }) => this.fetchPage(offset),
      hasNextPage: scrapbookHasMore,
      logError: retrieverLogger(scrapbookLoadFailure),
      merge: mergeScrapbookPage,
      pageSize: scrapbookPageSize,
    });
  }

  // The backend gets the query's own limit; a later page starts at the oldest item shown.
  private fetchPage(offset: number): Promise<ScrapbookItems> {
    let cursor: SearchCursor | undefined;
    if (offset >= 1) {
      const last = this.items.data?.at(-1);
      cursor = new SearchCursor(last?.displayDate ?? this.now());
    }
    return this.apiClient.scrapbookItems(this.query.copyWithCursor(cursor));
  }

  get hasNextPage(): boolean {
    return this.items.hasNextPage;
  }

  retrieve(): void {
    this.items.retrieve();
  }

  refresh(): Promise<void> {
    return this.items.refresh();
  }

  loadNextPageOfItems(): Promise<void> {
    return this.items.loadNextPage();
  }
}

/** The app-wide main list, and a fresh list of unanswered questions on every request. */
export class ScrapbookControllerFactory {
  readonly mainController: PrivateScrapbookController;

  constructor(private readonly apiClient: ScrapbookApiClient) {
    this.mainController = new PrivateScrapbookController(apiClient);
  }

  /** Nothing loads until the caller retrieves. */
  readonly unansweredQuestionsController = (): PrivateScrapbookController =>
    new PrivateScrapbookController(this.apiClient, SearchQuery.unansweredQuestions);
}
