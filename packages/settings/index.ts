export { settingsApiClientImpl, type SettingsApiClient, type SettingsApiClientImpl } from './src/api_client';
export { settingsRouterToken, type SettingsRouter } from './src/settings_router';
export { hourLabel, type HourPeriod } from './src/hour_label';
export { TimeSelector } from './src/time_selector_lazy';
export type { TimeSelectorProps } from './src/time_selector';
export {
  SettingsLocalizations,
  SettingsLocalizationsEn,
  SettingsLocalizationsEs,
  SettingsLocalizationsScope,
  useSettingsLocalizations,
} from './src/localization/settings_localizations';
