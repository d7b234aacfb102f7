import type { ConversationResponse } from '@velou/conversation_entities';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';

/** Both partners answered: more than one response, some by the owner and some by someone else. */
export function isConversation(conversation: ScrapbookConversation): boolean {
  const items = conversation.responses.items;
  const owner = conversation.owner.id;
  return items.length > 1 && items.some((item) => !item.authorId.equals(owner)) && items.some((item) => item.authorId.equals(owner));
}

/**
 * The responses a shared card shows, oldest first: the first one, and the first one by another
 * author than the first, when there is one.
 */
export function oneOfEach(items: readonly ConversationResponse[]): ConversationResponse[] {
  const [first] = items;
  if (!first) return [];
  const other = items.find((item) => !item.authorId.equals(first.authorId));
  return other ? [first, other] : [first];
}
