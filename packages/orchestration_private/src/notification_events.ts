import { ConversationId, ConversationResponseId } from '@velou/conversation_entities';
import type { NotificationMessage } from '@velou/notifications';
import { OrchestrationEvent } from '@velou/orchestration';

/**
 * The event a notification message announces, or none. A message about a conversation names the
 * conversation by the last part of its path and the response by "referenceId"; the ids are handed
 * on as they are, and the API operations keep each one inside its own path segment.
 */
export function orchestrationEventForMessage(message: NotificationMessage): OrchestrationEvent | undefined {
  const type = message.data.get('type');
  if (message.path.includes('conversation')) {
    const responseId = message.data.get('referenceId');
    // Without the response there is no event to form; the notification centre still refreshes.
    if (responseId === undefined) return undefined;
    const conversationId = new ConversationId(message.path.slice(message.path.lastIndexOf('/') + 1));
    const response = new ConversationResponseId(responseId);
    return type === 'first-response'
      ? OrchestrationEvent.firstResponse(conversationId, response)
      : OrchestrationEvent.newResponse(conversationId, response);
  }
  switch (type) {
    case 'reminder':
      return message.data.has('reference') ? OrchestrationEvent.paired() : undefined;
    case 'recently-paired':
      return OrchestrationEvent.paired();
    case 'new-memory':
      return OrchestrationEvent.memoryCreated();
    default:
      return undefined;
  }
}
