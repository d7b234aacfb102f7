import { AnalyticEvent, AnalyticScreenView } from '@velou/platform_analytics';
import { sharingPrivateAmplitudePrefixs } from './sharing_private_analytics_prefixes';

/** The events of sharing. */
export class SharingPrivateAnalytics {
  private constructor() {}

  /** "shared" for a conversation (both partners answered) or a response, with the question and its type. */
  static sharedPrompt(isConversation: boolean, qid: string, promptType: string): AnalyticEvent {
    return new AnalyticEvent('shared', { type: isConversation ? 'conversation' : 'response', qid, prompt_type: promptType });
  }

  static readonly shareConversationDialog = new AnalyticScreenView('Share Conversation Dialog');

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = sharingPrivateAmplitudePrefixs;
}
