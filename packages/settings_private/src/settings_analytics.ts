/*
 * Defines what the settings area reports: one analytics event built from a user's notification
 * settings, and the fixed texts for logging failed loads and saves.
 */
import { AnalyticEvent } from '@velou/platform_analytics';
import type { UserNotificationSettings } from '@velou/user_entities';

/** The settings area's analytics events. */
export class SettingsAnalytics {
  /**
   * Prevents instances, since all members are static.
   */
  private constructor() {}

  /**
   * Reports all three settings together, whichever one changed, so pass the complete settings.
   */
  static updateSetting(settings: UserNotificationSettings): AnalyticEvent {
    return new AnalyticEvent('update_notification_setting', {
      daily_reminder_time: settings.dailyReminder.dailyReminderTime,
      new_category_notifications: settings.newCategories,
      partner_response_notifications: settings.partnerResponses,
    });
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}

/** The log messages of the settings area. */
export const settingsLogMessages = {
  updateName: 'Failed to update name',
  updateEmail: 'Failed to update email',
  loadNotificationSettings: 'Failed to load notification settings',
  saveNotificationSettings: 'Failed to save notification settings',
} as const;
