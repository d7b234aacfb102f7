import type { ClientConversationResponse } from '@velou/conversation_domain';
import type { ConversationParticipant, ConversationResponse, ResponseStatus } from '@velou/conversation_entities';
import type { ConversationUiLocalizations } from './localization/conversation_ui_localizations';

/** Whether the list holds a response of `participant` that the server has stored; pending entries never count. */
export function participantResponded(
  responses: readonly ClientConversationResponse[],
  participant: ConversationParticipant | undefined,
): boolean {
  if (!participant) return false;
  return responses.some((entry) => entry.kind === 'serverResponse' && entry.response.authorId.equals(participant.id));
}

/** The partner's answers stay hidden exactly while the viewer has no stored response. */
export function partnerBubblesBlurred(
  responses: readonly ClientConversationResponse[],
  owner: ConversationParticipant,
): boolean {
  return !participantResponded(responses, owner);
}

/** Every pending entry is the viewer's; a stored one is the viewer's when the viewer wrote it. */
export function isOwnEntry(entry: ClientConversationResponse, owner: ConversationParticipant): boolean {
  return entry.kind === 'pending' || entry.response.authorId.equals(owner.id);
}

const receiptTexts: Readonly<Record<ResponseStatus, ((strings: ConversationUiLocalizations) => string) | undefined>> = {
  sent: (strings) => strings.readReceiptSent,
  delivered: (strings) => strings.readReceiptDelivered,
  read: (strings) => strings.readReceiptRead,
  unknown: undefined,
};

/**
 * The receipt under the viewer's stored response at `index`: each status is shown once, under the
 * newest (earliest in the list) of the viewer's stored responses that has it.
 */
export function receiptFor(
  responses: readonly ClientConversationResponse[],
  index: number,
  owner: ConversationParticipant,
  strings: ConversationUiLocalizations,
): string | undefined {
  const entry = responses[index];
  if (entry?.kind !== 'serverResponse' || !entry.response.authorId.equals(owner.id)) return undefined;
  const status = entry.response.status;
  const shownAbove = responses
    .slice(0, index)
    .some((e) => e.kind === 'serverResponse' && e.response.authorId.equals(owner.id) && e.response.status === status);
  return shownAbove ? undefined : receiptTexts[status]?.(strings);
}

/** The participant who wrote a stored response, when the conversation lists them. */
export function participantFor(
  participants: readonly ConversationParticipant[],
  response: ConversationResponse,
): ConversationParticipant | undefined {
  return participants.find((participant) => participant.id.equals(response.authorId));
}

/** What the item after the last entry shows: nothing without a next page, else hearts or an empty box. */
export type NextPageItem = 'none' | 'loading' | 'empty';

export function nextPageItem({
  hasNextPage,
  isLoadingNextPage,
}: {
  hasNextPage: boolean;
  isLoadingNextPage: boolean;
}): NextPageItem {
  if (!hasNextPage) return 'none';
  return isLoadingNextPage ? 'loading' : 'empty';
}
