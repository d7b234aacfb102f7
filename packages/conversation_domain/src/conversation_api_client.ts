import type {
  Conversation,
  ConversationId,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
} from '@velou/conversation_entities';

/** Reading and storing the unsent draft of a response, on the device. */
export interface DraftResponseApiClient {
  draftResponse(id: ConversationId): Promise<string | undefined>;
  /** An empty text deletes the stored draft. */
  saveDraft(id: ConversationId, text: string): Promise<void>;
}

export interface SendResponseApiClient {
  sendResponse(id: ConversationId, text: string): Promise<ConversationResponse>;
}

export interface ResponseStatusApiClient {
  markResponseDelivered(conversationId: ConversationId, responseId: ConversationResponseId): Promise<void>;
  /** Makes no request for an empty list. */
  markConversationRead(conversationId: ConversationId, ids: readonly ConversationResponseId[]): Promise<void>;
}

/** Everything the conversation controllers ask of the backend and of the draft storage. */
export interface ConversationApiClient extends DraftResponseApiClient, SendResponseApiClient, ResponseStatusApiClient {
  conversation(id: ConversationId): Promise<Conversation>;
  /** A page of responses, newest first. */
  conversationResponses(id: ConversationId, limit: number, offset: number): Promise<ConversationResponses>;
}

/**
 * The local-store key under which a user's draft in a conversation is kept: per user, since both
 * partners of a conversation may sign in on one device.
 */
export function draftKey(id: ConversationId, userId: string): string {
  return `draft_message_${userId}_${id.value}`;
}
