export { AuthStatus, AuthStatusNotifier } from './src/sign_in_up_entities';
export { NotSignedInError, jsonBody, type ApiClientCore } from './src/api_client_core';
export type { SignInUpApiClient } from './src/sign_in_up_api_client';
