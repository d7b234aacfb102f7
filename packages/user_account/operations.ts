// The package's API operations alone, so the API client can load them with their first call.
export { userAccountApiClientImpl } from './src/api_client';
