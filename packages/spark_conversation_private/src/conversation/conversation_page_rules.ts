import { serverResponses, type ClientConversationResponse } from '@velou/conversation_domain';
import type { ConversationId, ConversationResponse, ConversationResponseId } from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { OrchestrationEvent } from '@velou/orchestration';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { SparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations';

export const noQuestionsFoundCode = 'NO_QUESTIONS_FOUND';

/** The backend has no question left for the couple in what was asked for. */
export function isNoQuestionsFoundError(error: unknown): boolean {
  return error instanceof DetailedApiRequestError && error.errorCode === noQuestionsFoundCode;
}

/** What a failed creation shows: the no-question screen with its action, or the retry view. */
export type CreationFailureView =
  | {
      readonly kind: 'questionNotFound';
      readonly title: string;
      readonly message: string;
      readonly buttonLabel: string;
      readonly action: 'updatePreferences' | 'goBack';
      /** The text of the "visible_error" report. */
      readonly errorText: string;
    }
  | { readonly kind: 'retry' };

export function creationFailureView(
  error: unknown,
  category: PromptCategory | undefined,
  texts: SparkConversationPrivateLocalizations,
): CreationFailureView {
  if (!isNoQuestionsFoundError(error)) return { kind: 'retry' };
  if (category === undefined) {
    return {
      kind: 'questionNotFound',
      title: texts.noTrivoQuestionTitle,
      message: texts.noTrivoQuestionMessage,
      buttonLabel: texts.updatePreferences,
      action: 'updatePreferences',
      errorText: 'User has answered all questions in opted-in categories.',
    };
  }
  return {
    kind: 'questionNotFound',
    title: texts.noCategoryQuestionTitle,
    message: texts.noCategoryQuestionMessage,
    buttonLabel: texts.goBack,
    action: 'goBack',
    errorText: `User has answered all questions in ${category.name}.`,
  };
}

/**
 * The event of a user's first answer in a new conversation: only when exactly one stored response
 * is held after the send, so a partner's earlier answer or a second answer of one's own posts none.
 */
export function firstResponseEvent(
  responses: readonly ClientConversationResponse[] | undefined,
  conversationId: ConversationId | undefined,
): OrchestrationEvent<ConversationId, ConversationResponseId> | undefined {
  if (responses === undefined || conversationId === undefined) return undefined;
  const stored = serverResponses(responses);
  if (stored.length !== 1) return undefined;
  return OrchestrationEvent.firstResponse(conversationId, stored[0]!.id);
}

/**
 * The event of a user's first answer after the partner's: the scrapbook held the partner's answers withheld until
 * then, so it is read again (`responded`). None for later answers and for a conversation the user answered first.
 */
export function revealEvent(
  responses: readonly ClientConversationResponse[] | undefined,
  viewer: ConversationResponse['authorId'] | undefined,
): OrchestrationEvent | undefined {
  if (responses === undefined || viewer === undefined) return undefined;
  const stored = serverResponses(responses);
  const own = stored.filter((response) => response.authorId.equals(viewer)).length;
  return own === 1 && stored.length > own ? OrchestrationEvent.responded() : undefined;
}
