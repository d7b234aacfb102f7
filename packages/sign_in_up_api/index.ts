export { AuthStatus, AuthStatusNotifier } from './src/sign_in_up_entities';
export { NotSignedInError, jsonBody, type ApiClientCore } from './src/api_client_core';
export { endsSession } from './src/session_end';
export type { SignInUpApiClient } from './src/sign_in_up_api_client';
