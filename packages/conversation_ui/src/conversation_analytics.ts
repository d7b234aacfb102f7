/*
 * Builds the analytics events that the conversation screens report. Taps that carry no details are
 * single shared event objects, while events with data are built anew by static methods from an
 * author, a suggestion's priority or the details of a send. Nothing is sent from here: the caller
 * hands the returned event to its reporter.
 */
import type { Author } from '@velou/author_entities';
import { AnalyticEvent } from '@velou/platform_analytics';
import { conversationAmplitudePrefixs } from './conversation_analytics_prefixes';

/** What the conversation screen knows of a send, computed before it starts. */
export interface ResponseSentDetails {
  readonly initialResponse: boolean;
  readonly totalResponseCount: number;
  readonly wordCount: number;
  /** Present once the conversation is loaded. */
  readonly conversation?: {
    readonly createdAt: string;
    readonly subjectId: string;
    readonly promptType: string;
    readonly promptTitle: string;
  };
}

/** The events of the conversation screens. */
export class ConversationAnalytics {
  /**
   * Private, so the class serves as a namespace for its static members and cannot be constructed
   * from outside.
   */
  private constructor() {}

  static readonly closeButton = new AnalyticEvent('close_button_tapped');
  static readonly backButton = new AnalyticEvent('back_button_tapped');
  static readonly closeSuggestionsButton = new AnalyticEvent('close_suggestions_tapped');
  static readonly showSuggestionsButton = new AnalyticEvent('show_suggestions_tapped');
  static readonly closeKeyboardButton = new AnalyticEvent('close_keyboard_tapped');
  static readonly collapseInputButton = new AnalyticEvent('collapse_input_tapped');
  static readonly expandInputButton = new AnalyticEvent('expand_input_tapped');
  static readonly collapsePromptButton = new AnalyticEvent('collapse_prompt_tapped');
  static readonly expandPromptButton = new AnalyticEvent('expand_prompt_tapped');

  /**
   * An author without a call to action still gives an event; cta_text is then undefined.
   */
  static authorCta(author: Author): AnalyticEvent {
    return new AnalyticEvent('author_cta_tapped', {
      author_id: author.id.value,
      author: author.name,
      cta_text: author.authorCTA?.cta,
    });
  }

  static authorName(author: Author): AnalyticEvent {
    return new AnalyticEvent('author_name_tapped', { author_id: author.id.value, author: author.name });
  }

  static responseSent(details: ResponseSentDetails): AnalyticEvent {
    const parameters = new Map<string, unknown>([
      ['initial_response', details.initialResponse],
      ['total_response_count', details.totalResponseCount],
      ['word_count', details.wordCount],
    ]);
    // Until the conversation is loaded, the four keys below are left out of the map altogether, so
    // an early send reports three parameters and a later one seven.
    const conversation = details.conversation;
    if (conversation) {
      parameters.set('conversation_created_at', conversation.createdAt);
      parameters.set('subject_id', conversation.subjectId);
      parameters.set('prompt_type', conversation.promptType);
      parameters.set('prompt_title', conversation.promptTitle);
    }
    return new AnalyticEvent('response_sent', parameters);
  }

  /**
   * The priority is passed on as given, with no range check.
   */
  static suggestionTapped(priority: number): AnalyticEvent {
    return new AnalyticEvent('suggestion_tapped', { suggestion_priority: priority });
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = conversationAmplitudePrefixs;
}
