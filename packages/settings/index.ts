export { settingsApiClientImpl, type SettingsApiClient, type SettingsApiClientImpl } from './src/api_client';
