export { conversationApiClientImpl, type ConversationApiClientImpl } from './src/api_client';
export {
  ClientConversationResponse,
  ClientPairingConversation,
  PendingConversationResponse,
  SuccessConversationResponse,
  serverResponses,
} from './src/client_conversation_entities';
export {
  draftKey,
  type ConversationApiClient,
  type DraftResponseApiClient,
  type ResponseStatusApiClient,
  type SendResponseApiClient,
} from './src/conversation_api_client';
export {
  ConversationControllerMixin,
  defaultResponseEncouragement,
  draftDebounceMs,
  wordCount,
  type ConversationDraftControls,
} from './src/conversation_controller_mixin';
export {
  ConversationControllers,
  answersWithheld,
  responsesPageSize,
  type ClientConversationResponses,
  type PagedConversationController,
} from './src/conversation_controllers';
export {
  ConversationDomainLocalizations,
  ConversationDomainLocalizationsEn,
  ConversationDomainLocalizationsEs,
  type ConversationDomainLocalizationsDelegate,
} from './src/localization/conversation_domain_localizations';
export {
  ConversationDomainLocalizationsScope,
  useConversationDomainLocalizations,
} from './src/localization/conversation_domain_localizations_scope';
