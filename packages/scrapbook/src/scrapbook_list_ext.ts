import type { DateTime } from '@platform/foundation';
import type { ScrapbookItem } from '@velou/scrapbook_entities';

/** The items that are not conversations, in their order. */
export function excludeConversations(items: readonly ScrapbookItem[]): ScrapbookItem[] {
  return items.filter((item) => item.type !== 'conversation');
}

/**
 * A newest-first list without its tail of items created before `cutoff`: items are dropped from
 * the end while the last one is older, so an item at the cutoff stays, and so does any older
 * item that sits before a newer one.
 */
export function removeBefore(items: readonly ScrapbookItem[], cutoff: DateTime): ScrapbookItem[] {
  let end = items.length;
  while (end > 0 && items[end - 1]!.createdAt.isBefore(cutoff)) end--;
  return items.slice(0, end);
}
