/*
 * Builds the analytics event for a tapped notification, leaving its parameters to the shared
 * rules.
 */
import type { DateTime } from '@platform/foundation';
import type { NotificationRecord } from '@velou/notification_record_entities';
import { AnalyticEvent } from '@velou/platform_analytics';
import { notificationCenterAmplitudePrefixs } from './amplitude_prefixes';
import { notificationTappedParameters } from './notification_rules';


export const NotificationCenterAnalytics = {
  amplitudePrefixs: notificationCenterAmplitudePrefixs,

  // The caller passes the current time, so the times reported depend on the arguments alone, not
  // on a clock read here.
  notification(record: NotificationRecord, now: DateTime): AnalyticEvent {
    return new AnalyticEvent('notification_tapped', notificationTappedParameters(record, now));
  },
};
