/*
 * Builds the account operations over a host client that supplies the HTTP service, the retry
 * policy, the user id and the session steps. Creating an account ends in a sign-in; linking one or
 * changing the name sends a request for the current user and then finalizes the session for the
 * same id. The reminder goes through the host's notification settings. No state is kept here, and
 * a failure at one step rejects the operation and skips the steps after it.
 */
import { PasswordResetRequest } from '@velou/authentication_entities';
import { logApiBreadCrumb } from '@velou/error_logging';
import { requestPath } from '@velou/service_client';
import type { SettingsApiClient } from '@velou/settings';
import { jsonBody, type ApiClientCore, type SignInUpApiClient } from '@velou/sign_in_up_api';
import { UpdateUserProfileRequest, type HourOfDay, type NewUserAccount } from '@velou/user_entities';
import { readAccount, type AccountSessionOperations } from './account_session';

/** What the account operations need of the API client besides the shared core. */
export type SignInUpApiClientHost = ApiClientCore &
  Pick<SignInUpApiClient, 'authenticate'> &
  Pick<AccountSessionOperations, 'finalizeAuthentication'> &
  Pick<SettingsApiClient, 'fetchNotificationSettings' | 'saveNotificationSettings'>;

/**
 * For requests whose answer is not used: the text is returned unparsed, so no particular body
 * shape is needed.
 */
const ignoreBody = (body: string): string => body;

/** The account operations no start needs: creating and linking accounts, the name, the reminder and a password reset. */
export function signInUpApiClientImpl(client: SignInUpApiClientHost) {
  const operations = {
    async createAccount(account: NewUserAccount): Promise<void> {
      logApiBreadCrumb('SignInUpApiClientImpl createAccount');
      await client.serviceClient.post(jsonBody(account.toJson()), readAccount, client.serviceName, 'users');
      // Has to follow the post, because it signs in with the credentials just registered. If it
      // rejects, the post has already succeeded.
      await client.authenticate(account.emailAddress, account.password);
    },

    async linkAccount(account: NewUserAccount): Promise<void> {
      // Read once before the request, so the path and the finalizing step name the same user.
      const uid = client.requireUserId('linkAccount');
      await client.serviceClient.post(jsonBody(account.toJson()), ignoreBody, client.serviceName, requestPath`users/${uid}/linkAccount`, {
        retryOptions: client.threeAttemptPolicy,
      });
      await client.finalizeAuthentication(uid);
    },

    async updateName(firstName: string): Promise<void> {
      const uid = client.requireUserId('updateName');
      await client.serviceClient.patch(
        jsonBody(new UpdateUserProfileRequest({ firstName }).toJson()),
        client.serviceName,
        requestPath`users/${uid}/profile`,
        { retryOptions: client.threeAttemptPolicy },
      );
      await client.finalizeAuthentication(uid);
    },

    async resetPassword({ email }: { email: string }): Promise<void> {
      logApiBreadCrumb('SignInUpApiClientImpl resetPassword');
      await client.serviceClient.post(jsonBody(new PasswordResetRequest(email.trim()).toJson()), ignoreBody, client.serviceName, 'requestResetPassword');
    },

    async saveReminderTime(hour: HourOfDay): Promise<void> {
      logApiBreadCrumb('OnboardingApiClientImpl saveReminderTime');
      // The save takes a whole settings object, so the current one is fetched and copied with just
      // the hour replaced.
      const settings = await client.fetchNotificationSettings();
      await client.saveNotificationSettings(settings.copyWith({ dailyReminder: hour }));
    },
  };
  return operations;
}

export type SignInUpApiClientImpl = ReturnType<typeof signInUpApiClientImpl>;
