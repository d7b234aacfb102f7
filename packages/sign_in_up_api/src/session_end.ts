import { AuthException } from '@platform/auth';
import { DetailedApiRequestError } from '@velou/error_entities';

// What the identity service answers when the session itself is gone; "no-current-user" is the
// device's own session having ended meanwhile.
const sessionEndingAuthCodes = new Set(['invalid-refresh-token', 'user-disabled', 'user-not-found', 'no-current-user']);

/**
 * Whether a failure to complete a sign-in means that the account or the session is gone, so that
 * signing out is the only way on. Everything else (no network, a 5xx, a 429, a body that does not
 * read) is passing: the session stays and the sign-in is tried again.
 */
export function endsSession(error: unknown): boolean {
  if (error instanceof DetailedApiRequestError) {
    // A 401 comes after the authenticating client has already tried a freshly issued token.
    return error.status === 401 || (error.status === 404 && error.errorCode === 'ACCOUNT_NOT_FOUND');
  }
  return error instanceof AuthException && sessionEndingAuthCodes.has(error.code);
}
