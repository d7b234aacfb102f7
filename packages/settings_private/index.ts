export { type SettingsPrivateDependencies } from './src/settings_dependencies';
export { SettingsRouterConfiguration, SettingsRouterImpl } from './src/routing';
export { SettingsAnalytics } from './src/settings_analytics';
export {
  SettingsPrivateLocalizations,
  SettingsPrivateLocalizationsScope,
} from './src/localization/settings_private_localizations';
export { InternalPreferencesController, type PreferencesApiClient } from './src/internal_preferences_controller';
export { QuestionPersonalization } from './src/question_personalization';
export {
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsScope,
} from './src/localization/question_personalization_localizations';
