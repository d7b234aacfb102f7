export { LegacyApiClient, signedOutSettleDelayMs, type LegacyApiClientDependencies } from './legacy_api_client';
