import { ClientConversationResponse, serverResponses } from '@velou/conversation_domain';
import type { ConversationResponse } from '@velou/conversation_entities';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';
import type { ScrapbookLocalizations } from './localization/scrapbook_localizations';

export const conversationCtas = ['viewFeedback', 'respondToReveal', 'continueConvo', 'viewAdditionalResponses'] as const;
/** The call to action under a conversation card. */
export type ConversationCta = (typeof conversationCtas)[number];

export function ctaForConversation(
  conversation: ScrapbookConversation,
  responses: readonly ClientConversationResponse[],
  count: number,
): ConversationCta {
  if (conversation.subject.type === 'personalQuestion') return 'viewFeedback';
  const owner = conversation.owner.id;
  if (!serverResponses(responses).some((response) => response.authorId.equals(owner))) return 'respondToReveal';
  return count <= 2 ? 'continueConvo' : 'viewAdditionalResponses';
}

export function ctaText(cta: ConversationCta, strings: ScrapbookLocalizations): string {
  return strings[cta];
}

/** The first server response, then the first by another author: at most one per author. */
export function oneOfEach(responses: readonly ClientConversationResponse[]): ConversationResponse[] {
  const stored = serverResponses(responses);
  const first = stored[0];
  if (first === undefined) return [];
  const other = stored.find((response) => !response.authorId.equals(first.authorId));
  return other === undefined ? [first] : [first, other];
}

/**
 * What a conversation card shows, from the responses the scrapbook sent (`embedded`) and the
 * conversation controller's list (`live`, oldest first), when one is loaded.
 */
export function conversationCardContent(
  conversation: ScrapbookConversation,
  live: readonly ClientConversationResponse[] | undefined,
): { cta: ConversationCta; shown: readonly ClientConversationResponse[] } {
  const embedded = conversation.responses.items.map(ClientConversationResponse.serverResponse);
  const count = live?.length ?? conversation.responses.totalResponses;
  const cta = ctaForConversation(conversation, live ?? embedded, count);
  const picked = embedded.length >= 2 ? oneOfEach(embedded) : live === undefined ? undefined : oneOfEach(live);
  const shown = picked !== undefined && picked.length > 0 ? picked.map(ClientConversationResponse.serverResponse) : embedded;
  return { cta, shown };
}
