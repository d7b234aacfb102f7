// The account operations no start needs, so the API client can load them with their first call.
export { signInUpApiClientImpl } from './src/api_client';
