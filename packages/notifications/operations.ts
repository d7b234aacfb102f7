// The package's API operations alone, so the API client can load them with their first call.
export { notificationsApiClientImpl } from './src/api_client';
