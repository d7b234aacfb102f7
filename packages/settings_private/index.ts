export { SettingsProvider, useSettingsDependencies, type SettingsPrivateDependencies } from './src/settings_dependencies';
export {
  SettingsRouteInformationParser,
  SettingsRouterConfiguration,
  SettingsRouterImpl,
  SettingsRouterState,
  settingsPages,
  settingsRouterKey,
  type SettingsPage,
} from './src/settings_router';
export { settingsRouterPrivateToken, type SettingsRouterPrivate } from './src/settings_router_private';
export { SettingsScaffold, VelouCloseButton } from './src/settings_scaffold';
export { PersonalInfoUpdater, updatePersonalInfoErrors, type UpdatePersonalInfoError } from './src/personal_info_updater';
export { PersonalInfoSettings } from './src/personal_info_settings';
export { EditName } from './src/edit_name';
export { EditEmail, EditEmailScreen, type UpdateEmailAddress } from './src/edit_email';
export { emailChangeIssue, isValidEmailAddress, type EmailChangeIssue } from './src/email_change';
export { SaveButton } from './src/save_button';
export { NotificationSettings, type NotificationSettingsProps } from './src/notification_settings';
export { SettingsBottomSheet, ToggleSettingsBottomSheet, type SettingsBottomSheetProps } from './src/settings_bottom_sheet';
export { Toggle } from './src/toggle';
export { AllowNotificationsSheet } from './src/allow_notifications_sheet';
export { SettingsAnalytics, settingsLogMessages } from './src/settings_analytics';
export {
  SettingsPrivateLocalizations,
  SettingsPrivateLocalizationsEn,
  SettingsPrivateLocalizationsEs,
  SettingsPrivateLocalizationsScope,
  useSettingsPrivateLocalizations,
} from './src/localization/settings_private_localizations';
