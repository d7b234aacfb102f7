export { InternalMomentsController, momentsFailureMessage, totalMoments } from './src/internal_moments_controller';
export { MomentsCard } from './src/moments_card';
export { FeedbackBottomSheet, feedbackLinks, useShowFeedbackBottomSheet, type FeedbackBottomSheetProps } from './src/feedback_bottom_sheet';
export {
  UserProfileDependencyProvider,
  useUserProfileDependencies,
  type UserProfilePrivateDependencies,
} from './src/user_profile_dependencies';
export { UserProfileAnalytics } from './src/user_profile_analytics';
export { userProfileAmplitudePrefixs } from './src/user_profile_analytics_prefixes';
export {
  UserProfilePrivateLocalizations,
  UserProfilePrivateLocalizationsEn,
  UserProfilePrivateLocalizationsEs,
  UserProfilePrivateLocalizationsScope,
  useUserProfilePrivateLocalizations,
} from './src/localization/user_profile_private_localizations';
export { UserProfilePrivate } from './src/user_profile_private';
export { profileLinks } from './src/profile_links';
export { settingsRouterTokenName, type SettingsRouter } from './src/settings_router';
