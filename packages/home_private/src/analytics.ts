/*
 * Defines the event values that the home's views hand to a reporter. Events without parameters are
 * created once, when the class loads, and shared by their callers; the two that carry a parameter
 * are built anew on each call. The private constructor keeps the class a plain holder of statics.
 */
import { AnalyticEvent } from '@velou/platform_analytics';
import { homeAmplitudePrefixs } from './amplitude_prefixes';

/** The home's events. */
export class HomeAnalytics {
  private constructor() {}

  static readonly filterButton = new AnalyticEvent('filter_button_tapped');
  static readonly filterCloseButton = new AnalyticEvent('filter_close_button_tapped');
  static readonly notificationButton = new AnalyticEvent('notifications_button_tapped');
  static readonly startDailyVelou = new AnalyticEvent('start_daily_velou_button_tapped');
  /**
   * The cta tells the entry points apart under one event name: the tile passes 'spark_convo_tile',
   * while the pill passes the text it currently shows, so there the value follows the remote text.
   */
  static sparkConversationButton(cta: string): AnalyticEvent {
    return new AnalyticEvent('spark_conversation_button_tapped', { cta });
  }
  static readonly addMemory = new AnalyticEvent('add_memory_tapped');
  static readonly sendLoveNote = new AnalyticEvent('send_love_note_tapped');
  static readonly wellnessCheckButton = new AnalyticEvent('wellness_check_button_tapped');
  static readonly notificationsPopOverPresented = new AnalyticEvent('notifications_pop_over_presented');
  static readonly enableNotificationsTapped = new AnalyticEvent('enable_notifications_tapped');
  static readonly dismissNotificationsTapped = new AnalyticEvent('dismiss_notifications_tapped');
  static whatsNewPresented(version: string): AnalyticEvent {
    return new AnalyticEvent('whats_new_presented', { version });
  }
  static readonly seeWhatsNew = new AnalyticEvent('whats_new_tapped');
  static readonly dismissWhatsNew = new AnalyticEvent('dismiss_whats_new_tapped');

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = homeAmplitudePrefixs;
}
