import type { MultiDomainRouterConfiguration, RouterToken } from '@velou/routing';

/** The notification centre as the bell opens it; the notification-centre area's public router has it. */
export interface NotificationCenterRouter {
  goToNotificationCenter(): void;
}

export const notificationCenterRouterTokenName = 'NotificationCenterRouter';

function namesNotificationCenterRouter(token: RouterToken<never>): boolean {
  return token.name === notificationCenterRouterTokenName || token.extendsTokens.some(namesNotificationCenterRouter);
}

/**
 * The notification-centre router of the configuration, found by its token's name so that the
 * home does not depend on that area's package; none while the app configures no such area.
 */
export function notificationCenterRouterOf(configuration: MultiDomainRouterConfiguration): NotificationCenterRouter | undefined {
  const router = configuration.routers.find((candidate) => candidate.routerTokens.some(namesNotificationCenterRouter));
  return router as unknown as NotificationCenterRouter | undefined;
}
