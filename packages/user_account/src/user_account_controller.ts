import type { AuthStatusNotifier } from '@velou/sign_in_up_api';
import type { UserAccountApiClient } from './api_client';
import { publishAccountIfCurrent } from './publish_account';

/** Re-reads the signed-in user's account and publishes it as the app's auth state. */
export interface UserAccountController {
  /** Completes once the fresh account is published, at once when nobody is signed in; a failed read fails it. */
  refresh(): Promise<void>;
}

export class UserAccountControllerImpl implements UserAccountController {
  constructor(
    private readonly apiClient: Pick<UserAccountApiClient, 'userAccount'>,
    private readonly authState: AuthStatusNotifier,
  ) {}

  async refresh(): Promise<void> {
    const account = this.authState.value.account;
    if (account === undefined) return;
    const fetched = await this.apiClient.userAccount(account.id.value);
    publishAccountIfCurrent(this.authState, fetched);
  }
}
