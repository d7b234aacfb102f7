import { routerToken, type RouterToken } from '@velou/routing';
import type { RelationshipId } from '@velou/relationship_entities';

/** How other areas open the settings pages. Every method takes effect at once. */
export interface SettingsRouter {
  goToPersonalInfoSettings(): void;
  goToNotificationSettings(): void;
  /** Opens question personalisation for the relationship; a page already open keeps its place. */
  goToPromptPersonalization(relationshipId: RelationshipId): void;
  goToDebugMenu(): void;
}

/** Finds the settings router with `useRouting` / `Routing.of`. */
export const settingsRouterToken: RouterToken<SettingsRouter> = routerToken<SettingsRouter>('SettingsRouter');
