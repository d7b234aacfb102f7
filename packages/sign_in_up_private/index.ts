export { signInUpApiClientImpl, type SignInUpApiClientHost, type SignInUpApiClientImpl } from './src/api_client';
