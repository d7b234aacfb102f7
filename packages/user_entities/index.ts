export {
  HourOfDay,
  UpdateUserProfileRequest,
  UserAccount,
  UserAvatar,
  UserId,
  UserNotificationSettings,
  UserProfile,
  type UpdateUserProfileRequestJson,
  type UserAccountJson,
  type UserAvatarJson,
  type UserNotificationSettingsJson,
  type UserProfileJson,
} from './src/user_entities';
export { NewEmailAddress, NewTimezone, NewUserAccount, type NewUserAccountJson } from './src/raw_user_entities';
