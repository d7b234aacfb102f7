export { memoriesClientImpl, type MemoriesApiClient, type MemoriesClientImpl } from './src/api_client';
