import type { RelationshipId } from '@velou/relationship_entities';
import { useRoutingConfiguration, type RouterToken } from '@velou/routing';

/** The settings area's pages that the profile opens; the settings area's public router has them. */
export interface SettingsRouter {
  goToPersonalInfoSettings(): void;
  goToNotificationSettings(): void;
  goToPromptPersonalization(relationshipId: RelationshipId): void;
  goToDebugMenu(): void;
}

/** The name of the settings area's public router token. */
export const settingsRouterTokenName = 'SettingsRouter';

function namesSettingsRouter(token: RouterToken<never>): boolean {
  return token.name === settingsRouterTokenName || token.extendsTokens.some(namesSettingsRouter);
}

/**
 * The settings router of the routing root above, found by its token's name so that the profile
 * does not depend on the settings area's package; none while the app configures no settings area.
 */
export function useSettingsRouter(): SettingsRouter | undefined {
  const configuration = useRoutingConfiguration();
  const router = configuration.routers.find((candidate) => candidate.routerTokens.some(namesSettingsRouter));
  return router as unknown as SettingsRouter | undefined;
}
