import type { ClientConversationResponse } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';

/**
 * True once the conversation belongs to someone with an account (an owner id other than "none")
 * and someone else has an answer stored in it. Answers still being sent do not count.
 */
export function userIsRespondingToReveal(
  conversation: Conversation | undefined,
  responses: readonly ClientConversationResponse[] | undefined,
): boolean {
  const owner = conversation?.owner.id;
  if (owner === undefined || owner.value === 'none') return false;
  return (responses ?? []).some((entry) => entry.kind === 'serverResponse' && !entry.response.authorId.equals(owner));
}
