import { DateTime } from '@platform/foundation';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { SearchCursor, SearchQuery, type ScrapbookItem } from '@velou/scrapbook_entities';
import type { ScrapbookApiClient } from './api_client';
import { excludeConversations, removeBefore } from './scrapbook_list_ext';

export const recentlyAddedFailureMessage = 'Failed to retrieve recently added scrapbook items';
/** How far back the strip looks, in milliseconds. */
export const recentlyAddedWindowMs = 86_400_000;

/** The memories the couple added during the last 24 hours, newest first. */
export interface RecentlyAddedController {
  readonly items: DataRetriever<readonly ScrapbookItem[]>;
  /** Loads once, unless a list is held, a load is waiting or the last load failed. */
  retrieve(): void;
  /** Reloads; the list shown meanwhile stays. */
  refresh(): Promise<void>;
}

function lastOf(items: readonly ScrapbookItem[]): ScrapbookItem {
  return items[items.length - 1]!;
}

/**
 * Reads pages sorted by creation while every page so far came full and the last item is newer
 * than the cutoff. A page that brings nothing older than its cursor ends the reading, so a
 * backend that answers the same items again cannot keep it asking.
 */
export async function fetchRecentlyAdded(apiClient: ScrapbookApiClient, now: DateTime): Promise<readonly ScrapbookItem[]> {
  const cutoff = now.add(-recentlyAddedWindowMs);
  const query = SearchQuery.recentlyAdded;
  let list: readonly ScrapbookItem[] = await apiClient.scrapbookItems(query);
  while (list.length > 0 && list.length % query.limit === 0 && lastOf(list).createdAt.isAfter(cutoff)) {
    const cursorDate = lastOf(list).createdAt;
    const page = await apiClient.scrapbookItems(query.copyWithCursor(new SearchCursor(cursorDate)));
    list = [...list, ...page];
    if (page.length === 0 || !lastOf(page).createdAt.isBefore(cursorDate)) break;
  }
  return removeBefore(excludeConversations(list), cutoff);
}

class RecentlyAddedControllerImpl implements RecentlyAddedController {
  readonly items: DataRetriever<readonly ScrapbookItem[]>;

  constructor(apiClient: ScrapbookApiClient, now: () => DateTime) {
    this.items = new DataRetriever(() => fetchRecentlyAdded(apiClient, now()), {
      logError: retrieverLogger(recentlyAddedFailureMessage),
    });
  }

  retrieve(): void {
    this.items.retrieve();
  }

  refresh(): Promise<void> {
    return this.items.refresh();
  }
}

/** The one implementation; `now` is the clock (replaced in tests). */
export function createRecentlyAddedController(apiClient: ScrapbookApiClient, now: () => DateTime = DateTime.now): RecentlyAddedController {
  return new RecentlyAddedControllerImpl(apiClient, now);
}
