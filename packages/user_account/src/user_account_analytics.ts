/*
 * Holds the analytics events of a profile-picture change as shared constants, so that callers
 * report the same names.
 */
import { AnalyticEvent } from '@velou/platform_analytics';

/** The events of the profile-picture change. */
export class UserAccountAnalytics {
  /**
   * Private, so the class serves only as a namespace for its static members.
   */
  private constructor() {}

  static readonly updateProfilePictureTapped = new AnalyticEvent('update_profile_picture_tapped');
  static readonly profilePictureSelected = new AnalyticEvent('profile_picture_selected');
  static readonly updateProfilePictureCancelled = new AnalyticEvent('update_profile_picture_cancelled');
  static readonly updatedProfilePicture = new AnalyticEvent('updated_profile_picture');

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
