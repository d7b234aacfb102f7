export { AuthenticationClient } from './src/authentication_client';
export { appLocalStorageBuilder } from './src/storage';
