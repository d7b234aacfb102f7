export { settingsApiClientImpl, type SettingsApiClient, type SettingsApiClientImpl } from './src/api_client';
export { settingsRouterToken, type SettingsRouter } from './src/settings_router';
