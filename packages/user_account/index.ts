export {
  userAccountApiClientImpl,
  type UserAccountApiClient,
  type UserAccountApiClientHost,
  type UserAccountApiClientImpl,
} from './src/api_client';
