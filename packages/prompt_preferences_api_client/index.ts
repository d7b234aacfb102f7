export { type PromptPreferencesApiClient, type PromptPreferencesApiClientImpl } from './src/api_client';
