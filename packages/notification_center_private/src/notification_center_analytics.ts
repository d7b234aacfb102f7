import type { DateTime } from '@platform/foundation';
import type { NotificationRecord } from '@velou/notification_record_entities';
import { AnalyticEvent } from '@velou/platform_analytics';
import { notificationTappedParameters } from './notification_rules';

export const NotificationCenterAnalytics = {
  /** The tap event gets the default product-analytics prefix. */
  amplitudePrefixs: {} as Readonly<Record<string, string>>,

  notification(record: NotificationRecord, now: DateTime): AnalyticEvent {
    return new AnalyticEvent('notification_tapped', notificationTappedParameters(record, now));
  },
};
