export {
  AuthException,
  emailPasswordCredential,
  idTokenProvider,
  type AuthUser,
  type AuthenticationService,
} from './auth';
export {
  InMemorySessionStore,
  LocalServiceAuthentication,
  authSessionKey,
  hasStoredSession,
  type SessionStore,
} from './local_service_auth';
export { InMemoryAuthentication } from './in_memory_auth';
