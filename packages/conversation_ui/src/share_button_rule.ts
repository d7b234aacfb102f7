import type { ClientConversationResponse } from '@velou/conversation_domain';

/**
 * Whether the conversation screen offers its share button: sharing is allowed and the list holds a
 * stored response. A pending response alone leaves the picture nothing to draw.
 */
export function shareButtonShown(responses: readonly ClientConversationResponse[], shareEnabled: boolean): boolean {
  return shareEnabled && responses.some((entry) => entry.kind === 'serverResponse');
}
