import { describe } from '@platform/foundation';
import { encodeJson, parseJson } from '@platform/json';
import { PlatformBreadCrumb, logApiBreadCrumb, logBreadCrumb, logFailure } from '@velou/error_logging';
import { PasswordResetRequest } from '@velou/authentication_entities';
import { requestPath } from '@velou/service_client';
import type { SettingsApiClient } from '@velou/settings';
import { AuthStatus, jsonBody, type ApiClientCore, type SignInUpApiClient } from '@velou/sign_in_up_api';
import { NewTimezone, UpdateUserProfileRequest, UserAccount, type HourOfDay, type NewUserAccount } from '@velou/user_entities';

/** What the account operations need of the API client besides the shared core. */
export type SignInUpApiClientHost = ApiClientCore &
  Pick<SignInUpApiClient, 'authenticate'> &
  Pick<SettingsApiClient, 'fetchNotificationSettings' | 'saveNotificationSettings'>;

const readAccount = (body: string): UserAccount => UserAccount.fromJson(parseJson(body));
const ignoreBody = (body: string): string => body;

/** The account operations: creating and linking accounts, completing a sign-in, the account cache, name and reminder. */
export function signInUpApiClientImpl(client: SignInUpApiClientHost) {
  async function deleteCachedAccount(uid: string): Promise<void> {
    try {
      await client.accountsStore.ready;
      await client.accountsStore.deleteItem(uid);
    } catch (error) {
      logFailure('Failed to clean up cached user account', error);
    }
  }

  async function loadCachedUserAccount(uid: string): Promise<void> {
    try {
      await client.accountsStore.ready;
      const text = client.accountsStore.getItem(uid);
      if (text === undefined) return;
      client.authState.value = AuthStatus.authenticated(UserAccount.fromJson(parseJson(text)));
    } catch {
      logBreadCrumb(new PlatformBreadCrumb({ message: 'Failed to rehydrate user account from disk. Removing corrupt data', type: 'info' }));
      await deleteCachedAccount(uid);
    }
  }

  async function cacheUserAccount(uid: string, account: UserAccount): Promise<void> {
    try {
      await client.accountsStore.ready;
      await client.accountsStore.setItem(uid, encodeJson(account.toJson()));
    } catch (error) {
      logFailure('Failed to cache user account on disk', error);
      await deleteCachedAccount(uid);
    }
  }

  const operations = {
    async createAccount(account: NewUserAccount): Promise<void> {
      logApiBreadCrumb('SignInUpApiClientImpl createAccount');
      await client.serviceClient.post(jsonBody(account.toJson()), readAccount, client.serviceName, 'users');
      await client.authenticate(account.emailAddress, account.password);
    },

    async linkAccount(account: NewUserAccount): Promise<void> {
      const uid = client.requireUserId('linkAccount');
      await client.serviceClient.post(jsonBody(account.toJson()), ignoreBody, client.serviceName, requestPath`users/${uid}/linkAccount`, {
        retryOptions: client.threeAttemptPolicy,
      });
      await operations.finalizeAuthentication(uid);
    },

    /**
     * Completes a sign-in: the cached account first (when asked), then the fresh one, cached again,
     * then the time zone. Fails only when the fresh account cannot be had and none is held.
     */
    async finalizeAuthentication(uid: string, options: { loadFromDisk?: boolean } = {}): Promise<void> {
      if (options.loadFromDisk) await loadCachedUserAccount(uid);
      try {
        const account = await operations.userAccount(uid);
        client.authState.value = AuthStatus.authenticated(account);
        await cacheUserAccount(uid, account);
      } catch (error) {
        logFailure('Failed to get fresh account', error);
        if (client.authState.value.account === undefined) throw error;
      }
      try {
        await operations.updateTimezone(uid);
      } catch (error) {
        logBreadCrumb(
          new PlatformBreadCrumb({ message: 'Failed to update timezone', category: 'error', type: 'error', data: { error: describe(error) } }),
        );
      }
    },

    async userAccount(uid: string): Promise<UserAccount> {
      logApiBreadCrumb('SignInUpApiClientImpl userAccount');
      return client.serviceClient.get(readAccount, client.serviceName, requestPath`users/${uid}/account`, {
        retryOptions: client.threeAttemptPolicy,
      });
    },

    /** Sends the device's time-zone name; sends nothing when the name is empty or cannot be read. */
    async updateTimezone(uid: string): Promise<void> {
      let name = '';
      try {
        name = await client.timeZoneName();
      } catch {
        name = '';
      }
      if (name === '') return;
      await client.serviceClient.patch(jsonBody(new NewTimezone(name).toJson()), client.serviceName, requestPath`users/${uid}/timezone`);
    },

    async updateName(firstName: string): Promise<void> {
      const uid = client.requireUserId('updateName');
      await client.serviceClient.patch(
        jsonBody(new UpdateUserProfileRequest({ firstName }).toJson()),
        client.serviceName,
        requestPath`users/${uid}/profile`,
        { retryOptions: client.threeAttemptPolicy },
      );
      await operations.finalizeAuthentication(uid);
    },

    async resetPassword({ email }: { email: string }): Promise<void> {
      logApiBreadCrumb('SignInUpApiClientImpl resetPassword');
      await client.serviceClient.post(jsonBody(new PasswordResetRequest(email.trim()).toJson()), ignoreBody, client.serviceName, 'requestResetPassword');
    },

    async saveReminderTime(hour: HourOfDay): Promise<void> {
      logApiBreadCrumb('OnboardingApiClientImpl saveReminderTime');
      const settings = await client.fetchNotificationSettings();
      await client.saveNotificationSettings(settings.copyWith({ dailyReminder: hour }));
    },
  };
  return operations;
}

export type SignInUpApiClientImpl = ReturnType<typeof signInUpApiClientImpl>;
