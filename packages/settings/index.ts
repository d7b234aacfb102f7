export { type SettingsApiClient, type SettingsApiClientImpl } from './src/api_client';
export { settingsRouterToken, type SettingsRouter } from './src/settings_router';
export { hourLabel } from './src/hour_label';
export { TimeSelector } from './src/time_selector_lazy';
export {
  SettingsLocalizations,
  SettingsLocalizationsScope,
  useSettingsLocalizations,
} from './src/localization/settings_localizations';
