export { LegacyApiClient, signedOutSettleDelayMs, type ClientOperations, type LegacyApiClientDependencies } from './legacy_api_client';
