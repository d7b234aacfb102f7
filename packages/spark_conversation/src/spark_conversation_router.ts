import type { RelationshipId } from '@velou/relationship_entities';
import { routerToken } from '@velou/routing';

/** The conversation-starter area, as the home opens it. */
export interface SparkConversationRouter {
  /** The option selection for the relationship, replacing whatever the area showed. */
  showSparkConversationOptionSelection(relationshipId: RelationshipId): void;
}

export const sparkConversationRouterToken = routerToken<SparkConversationRouter>('SparkConversationRouter');
