export { type PromptCategoriesApiClient, type PromptCategoriesApiClientImpl } from './src/api_client';
