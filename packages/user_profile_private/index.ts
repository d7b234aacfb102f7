export { InternalMomentsController } from './src/internal_moments_controller';
export { MomentsCard } from './src/moments_card';
export { FeedbackBottomSheet, useShowFeedbackBottomSheet } from './src/feedback_bottom_sheet';
export { UserProfileDependencyProvider, type UserProfilePrivateDependencies } from './src/user_profile_dependencies';
export { userProfileAmplitudePrefixs } from './src/user_profile_analytics_prefixes';
export {
  UserProfilePrivateLocalizations,
  UserProfilePrivateLocalizationsScope,
} from './src/localization/user_profile_private_localizations';
export { UserProfilePrivate } from './src/user_profile_private';
