import { ConversationControllers } from '@velou/conversation_domain';
import { conversationAmplitudePrefixs } from '@velou/conversation_ui';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The conversation registry. */
    readonly conversationControllers: ConversationControllers;
  }
}

/** The conversations every area opens: their registry, screens and texts. */
export const conversations = {
  eventPrefixes: [{ at: 10, table: conversationAmplitudePrefixs }],
  steps: [buildStep(8, ({ apiClient }) => ({ conversationControllers: new ConversationControllers(apiClient) }))],
} satisfies AppFeature;
