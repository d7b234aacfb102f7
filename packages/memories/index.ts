export { type MemoriesApiClient, type MemoriesClientImpl } from './src/api_client';
export { memoriesRouterToken, type MemoriesRouter } from './src/memories_router';
