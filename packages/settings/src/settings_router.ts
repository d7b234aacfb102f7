import type { RelationshipId } from '@velou/relationship_entities';
import { routerToken } from '@velou/routing';

/** The settings area, as other areas open it. */
export interface SettingsRouter {
  /** Adds the question-personalisation page for the relationship (a page already there keeps its place). */
  goToPromptPersonalization(relationshipId: RelationshipId): void;
}

export const settingsRouterToken = routerToken<SettingsRouter>('SettingsRouter');
