export {
  HourOfDay,
  UpdateUserProfileRequest,
  UserAccount,
  UserAvatar,
  UserId,
  UserNotificationSettings,
  UserProfile,
  type UserProfileJson,
} from './src/user_entities';
export { NewEmailAddress, NewTimezone, NewUserAccount } from './src/raw_user_entities';
