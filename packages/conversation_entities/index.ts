export {
  ConversationId,
  ConversationResponseId,
  ConversationSubjectId,
  conversationSubjectTypes,
  type ConversationSubjectType,
  type ResponseStatus,
} from './src/conversation_ids';
export {
  Conversation,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseIdCollection,
  ConversationResponses,
  ConversationSubject,
  NewConversationResponse,
  PairingConversation,
  ResponseSuggestion,
  defaultAuthor,
  type ConversationParticipantJson,
  type ConversationResponsesJson,
  type ConversationSubjectJson,
  type ResponseEncouragement,
} from './src/conversation_entities';
