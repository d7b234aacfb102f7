export { AuthenticationClient, copyRequest, type IdTokenSource } from './authentication_client';
