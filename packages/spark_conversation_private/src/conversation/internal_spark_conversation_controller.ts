import type { Conversation } from '@velou/conversation_entities';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import type { PromptCategoryId } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { SeriesId } from '@velou/series_entities';
import type { SparkConversationApiClient } from '@velou/spark_conversation';

export const sparkConversationFailedMessage = 'Failed to load Conversation during spark conversation flow';
export const seriesConversationFailedMessage = 'Failed to load Conversation during spark conversation for series flow';

/** Creates one conversation for a conversation-starter page; every load is a new creation request. */
export class InternalSparkConversationController {
  readonly conversation: DataRetriever<Conversation>;

  /** A question of the category, or one the backend picks for the couple when there is none. */
  constructor(
    apiClient: SparkConversationApiClient,
    categoryId: PromptCategoryId | undefined,
    relationshipId: RelationshipId,
    seriesPrompt?: { readonly promptId: PromptId; readonly seriesId: SeriesId },
  ) {
    this.conversation = seriesPrompt
      ? new DataRetriever(() => apiClient.sparkConversationForSeriesPrompt({ relationshipId, ...seriesPrompt }), {
          logError: retrieverLogger(seriesConversationFailedMessage),
        })
      : new DataRetriever(
          () => apiClient.sparkConversation(categoryId === undefined ? { relationshipId } : { relationshipId, categoryId }),
          { logError: retrieverLogger(sparkConversationFailedMessage) },
        );
  }

  static forSeries(
    apiClient: SparkConversationApiClient,
    promptId: PromptId,
    relationshipId: RelationshipId,
    seriesId: SeriesId,
  ): InternalSparkConversationController {
    return new InternalSparkConversationController(apiClient, undefined, relationshipId, { promptId, seriesId });
  }

  /** Starts the creation unless the page holds a conversation, a failure or a request in flight. */
  retrieve(): void {
    this.conversation.retrieve();
  }

  /** Sends the creation request again. */
  refresh(): Promise<void> {
    return this.conversation.refresh();
  }
}
