import { AnalyticEvent } from '@velou/platform_analytics';

/** The profile's events. */
export class UserProfileAnalytics {
  private constructor() {}

  static readonly featureRequest = new AnalyticEvent('feature_request_tapped');
  static readonly sendMessage = new AnalyticEvent('send_message_tapped');
  static readonly callWithFounder = new AnalyticEvent('call_with_founder_tapped');

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
