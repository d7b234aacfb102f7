import { AnalyticEvent } from '@velou/platform_analytics';
import { userProfileAmplitudePrefixs } from './user_profile_analytics_prefixes';

/** The profile's events. */
export class UserProfileAnalytics {
  /**
   * Private because the class serves as a namespace: its events are static and shared, and nobody
   * outside can make an instance.
   */
  private constructor() {}

  static readonly viewPersonalInfo = new AnalyticEvent('view_personal_info_tapped');
  static readonly managePairing = new AnalyticEvent('manage_pairing_tapped');
  static readonly questionPersonalization = new AnalyticEvent('view_question_personalization_tapped');
  static readonly notificationSettings = new AnalyticEvent('notification_settings_tapped');
  static readonly giveFeedback = new AnalyticEvent('give_feedback_tapped');
  /**
   * The string is what gets reported, not the member's name: `seeWhatsNew` goes out as
   * `whats_new_tapped`. Renaming a member leaves recorded data alone, while changing the string
   * starts a different event.
   */
  static readonly seeWhatsNew = new AnalyticEvent('whats_new_tapped');
  static readonly tiktok = new AnalyticEvent('tiktok_tapped');
  static readonly instagram = new AnalyticEvent('instagram_tapped');
  static readonly twitter = new AnalyticEvent('twitter_tapped');
  static readonly privacyPolicy = new AnalyticEvent('privacy_policy_tapped');
  static readonly termsOfUse = new AnalyticEvent('terms_of_use_tapped');
  static readonly signOut = new AnalyticEvent('sign_out_tapped');
  static readonly featureRequest = new AnalyticEvent('feature_request_tapped');
  static readonly sendMessage = new AnalyticEvent('send_message_tapped');
  static readonly callWithFounder = new AnalyticEvent('call_with_founder_tapped');

  /**
   * The same object the prefixes module exports, not a copy. Add entries there, so that a reader
   * of the table alone need not load this class.
   */
  static readonly amplitudePrefixs: Readonly<Record<string, string>> = userProfileAmplitudePrefixs;
}
