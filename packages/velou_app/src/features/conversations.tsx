/*
 * Contributes the conversation API operations, their event prefixes and the registry of
 * conversation controllers. The operations' code is imported only when its factory runs, while the
 * registry is created at step 8 from the API client.
 */
import { ConversationControllers } from '@velou/conversation_domain';
import { conversationAmplitudePrefixs } from '@velou/conversation_ui';
import type {
  ConversationApiClient,
  ConversationApiClientImpl,
  DraftResponseApiClient,
  ResponseStatusApiClient,
  SendResponseApiClient,
} from '@velou/conversation_domain';
import { type AppFeature, buildStep, apiOperations } from './feature';

/**
 * Type-only merging: the 'conversation' key must match the name given to apiOperations below.
 */
declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly conversation: ConversationApiClientImpl;
  }
  // These are the interfaces callers see; the implementation type appears only among the
  // operations above.
  interface FeatureApiClients {
    readonly conversation: ConversationApiClient;
    readonly draftResponse: DraftResponseApiClient;
    readonly sendResponse: SendResponseApiClient;
    readonly responseStatus: ResponseStatusApiClient;
  }
}

/**
 * Step 8 supplies this part, and later steps such as orchestration at 16 read it from the context.
 */
declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The conversation registry. */
    readonly conversationControllers: ConversationControllers;
  }
}

/** The conversations every area opens: their registry, screens and texts. */
export const conversations = {
  operations: [
    apiOperations('conversation', ['conversation', 'conversationResponses', 'sendResponse', 'markResponseDelivered', 'markConversationRead', 'draftResponse', 'saveDraft'], async (client) => (await import('@velou/conversation_domain/operations')).conversationApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 10, table: conversationAmplitudePrefixs }],
  steps: [buildStep(8, ({ apiClient }) => ({ conversationControllers: new ConversationControllers(apiClient) }))],
} satisfies AppFeature;
