export { conversationApiClientImpl, type ConversationApiClientImpl } from './src/api_client';
export {
  ClientConversationResponse,
  ClientPairingConversation,
  PendingConversationResponse,
  serverResponses,
} from './src/client_conversation_entities';
export {
  type ConversationApiClient,
  type DraftResponseApiClient,
  type ResponseStatusApiClient,
  type SendResponseApiClient,
} from './src/conversation_api_client';
export {
  ConversationControllerMixin,
  defaultResponseEncouragement,
  wordCount,
  type ConversationDraftControls,
} from './src/conversation_controller_mixin';
export {
  ConversationControllers,
  answersWithheld,
  type PagedConversationController,
} from './src/conversation_controllers';
export {
  ConversationDomainLocalizations,
  ConversationDomainLocalizationsEn,
} from './src/localization/conversation_domain_localizations';
export {
  ConversationDomainLocalizationsScope,
  useConversationDomainLocalizations,
} from './src/localization/conversation_domain_localizations_scope';
