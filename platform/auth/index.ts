export {
  AuthException,
  AuthStateHub,
  EmailPasswordCredential,
  emailPasswordCredential,
  idTokenProvider,
  type AuthStateStream,
  type AuthUser,
  type AuthenticationService,
  type UserCredential,
} from './auth';
export {
  InMemorySessionStore,
  LocalServiceAuthentication,
  authSessionKey, type LocalServiceAuthOptions, type SessionStore } from './local_service_auth';
export { InMemoryAuthentication, type InMemoryAuthCall } from './in_memory_auth';
