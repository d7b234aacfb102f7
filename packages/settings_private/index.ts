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
export { PersonalInfoUpdater, updatePersonalInfoErrors, type UpdatePersonalInfoError } from './src/personal_info_updater';
export { SettingsAnalytics, settingsLogMessages } from './src/settings_analytics';
export {
  SettingsPrivateLocalizations,
  SettingsPrivateLocalizationsEn,
  SettingsPrivateLocalizationsEs,
  SettingsPrivateLocalizationsScope,
  useSettingsPrivateLocalizations,
} from './src/localization/settings_private_localizations';
export type { PreferencesController } from './src/preferences_controller';
export {
  InternalPreferencesController,
  categoriesFailureMessage,
  preferencesFailureMessage,
  preferencesFor,
  preferredBy,
  updateFailureMessage,
  type PreferencesApiClient,
} from './src/internal_preferences_controller';
export { QuestionPersonalization } from './src/question_personalization';
export { compareCategories, personalizationItems, type PersonalizationItem } from './src/question_personalization_order';
export {
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsEn,
  QuestionPersonalizationLocalizationsEs,
  QuestionPersonalizationLocalizationsScope,
  useQuestionPersonalizationLocalizations,
} from './src/localization/question_personalization_localizations';
