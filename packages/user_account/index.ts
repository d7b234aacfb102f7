export { type UserAccountApiClient, type UserAccountApiClientImpl } from './src/api_client';
export { UserAccountControllerImpl } from './src/user_account_controller';
export {
  UserAccountControllerProvider,
  useUserAccountDependencies,
  type UserAccountDependencies,
} from './src/user_account_dependencies';
export { EditableAvatar } from './src/editable_avatar';
export { UserAccountLocalizations, UserAccountLocalizationsScope } from './src/localization/user_account_localizations';
