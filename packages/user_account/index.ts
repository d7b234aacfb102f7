export {
  type UserAccountApiClient,
  type UserAccountApiClientHost,
  type UserAccountApiClientImpl,
} from './src/api_client';
export { UserAccountControllerImpl, type UserAccountController } from './src/user_account_controller';
export {
  UserAccountControllerProvider,
  useUserAccountDependencies,
  type UserAccountDependencies,
} from './src/user_account_dependencies';
export { EditableAvatar, profilePictureErrorDuration, profilePictureMaxSize } from './src/editable_avatar';
export { UserAccountAnalytics } from './src/user_account_analytics';
export {
  UserAccountLocalizations,
  UserAccountLocalizationsEn,
  UserAccountLocalizationsEs,
  UserAccountLocalizationsScope,
  useUserAccountLocalizations,
} from './src/localization/user_account_localizations';
