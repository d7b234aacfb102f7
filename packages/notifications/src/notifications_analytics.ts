import { AnalyticEvent, AnalyticUserProperty } from '@velou/platform_analytics';
import type { AppStateWhenNotificationReceived } from './notifications_controller';
import type { NotificationMessage } from './notification_message';

/** The analytics of push notifications. */
export class NotificationsAnalytics {
  private constructor() {}

  /** A push message taken in: how the app stood, where it leads and its type (left out when it has none). */
  static notificationReceived(message: NotificationMessage, state: AppStateWhenNotificationReceived): AnalyticEvent {
    const type = message.data.get('type');
    return new AnalyticEvent('notification_received', {
      state_received: state,
      path: message.path,
      ...(type !== undefined ? { type } : {}),
    });
  }

  /** Whether push messaging is on. */
  static notificationsProperty(enabled: boolean): AnalyticUserProperty {
    return new AnalyticUserProperty('notifications', enabled ? 'Enabled' : 'Disabled');
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
