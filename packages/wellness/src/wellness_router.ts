import type { RelationshipId } from '@velou/relationship_entities';
import { routerToken } from '@velou/routing';
import type { UserId } from '@velou/user_entities';

/** The outside wellness questionnaire of the couple; it opens in the browser, never as a page. */
export interface WellnessRouter {
  /** Opens the form for the couple and the user; an id left out goes as an empty value. */
  startWellnessCheck(relationshipId: RelationshipId | undefined, userId: UserId | undefined): void;
}

export const wellnessRouterToken = routerToken<WellnessRouter>('WellnessRouter');
