import { routerToken } from '@velou/routing';

/** The notification centre's one page. */
export interface NotificationCenterRouter {
  /** Shows the centre in place of whatever pages the area had. */
  goToNotificationCenter(): void;
}

export const notificationCenterRouterToken = routerToken<NotificationCenterRouter>('NotificationCenterRouter');
