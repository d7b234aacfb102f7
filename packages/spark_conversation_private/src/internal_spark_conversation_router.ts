import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { routerToken } from '@velou/routing';
import type { Series } from '@velou/series_entities';
import { sparkConversationRouterToken, type SparkConversationRouter } from '@velou/spark_conversation';

/** The go-methods of the conversation-starter flow's own screens. */
export interface InternalSparkConversationRouter extends SparkConversationRouter {
  /** The series screen on top of the flow's pages. */
  viewSeries(relationshipId: RelationshipId, series: Series): void;
  /** The conversation on a series prompt on top of the flow's pages. */
  sparkConversationForSeries(relationshipId: RelationshipId, series: Series, promptId: PromptId, onMessageSent: () => void): void;
  /** The conversation on a question of the category, as the flow's only page. */
  sparkConversationForCategory(relationshipId: RelationshipId, category: PromptCategory): void;
  /** The conversation on a question chosen for the couple, as the flow's only page. */
  sparkConversationViaTrivo(relationshipId: RelationshipId): void;
}

export const internalSparkConversationRouterToken = routerToken<InternalSparkConversationRouter>(
  'InternalSparkConversationRouter',
  sparkConversationRouterToken,
);
