import type { AuthStatusNotifier } from '@velou/sign_in_up_api';
import { AuthStatus } from '@velou/sign_in_up_api';
import type { UserAccount } from '@velou/user_entities';

/**
 * Publishes an account read from the backend, but only while the auth state still holds that
 * account: a read that ends after a sign-out (or after another user signed in) must not sign
 * the old account back in. Gives whether it was published.
 */
export function publishAccountIfCurrent(authState: AuthStatusNotifier, account: UserAccount): boolean {
  if (!authState.value.account?.id.equals(account.id)) return false;
  authState.value = AuthStatus.authenticated(account);
  return true;
}
