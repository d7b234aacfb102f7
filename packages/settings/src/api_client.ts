import { emailPasswordCredential, type AuthUser } from '@platform/auth';
import { Exception } from '@platform/foundation';
import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import type { Response } from '@platform/http';
import type { PromptCategoriesApiClient } from '@velou/prompt_categories_api_client';
import type { PromptPreferencesApiClient } from '@velou/prompt_preferences_api_client';
import { requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';
import { NewEmailAddress, UserNotificationSettings } from '@velou/user_entities';

/** The settings feature's view of the API client. */
export interface SettingsApiClient extends PromptCategoriesApiClient, PromptPreferencesApiClient {
  fetchNotificationSettings(): Promise<UserNotificationSettings>;
  saveNotificationSettings(settings: UserNotificationSettings): Promise<Response>;
  /** Confirms the change with the current password, which goes nowhere but into the credential. */
  updateEmailAddress(email: string, password: string): Promise<void>;
  updateName(firstName: string): Promise<void>;
  /** Opens a mail to support asking for a new question category. */
  requestNewCategory(): Promise<void>;
}

const readSettings = (body: string): UserNotificationSettings => UserNotificationSettings.fromJson(parseJson(body));
const ignoreBody = (body: string): string => body;

/** The notification-settings and e-mail-change operations. */
export function settingsApiClientImpl(client: ApiClientCore) {
  /** Re-authenticates the current user with the password; none without a user or without an e-mail address. */
  async function validatePassword(password: string): Promise<AuthUser | undefined> {
    const user = client.authentication.currentUser;
    const email = user?.email;
    if (user === undefined || email === undefined || email === '') return undefined;
    await user.reauthenticateWithCredential(emailPasswordCredential(email, password));
    return user;
  }

  return {
    async fetchNotificationSettings(): Promise<UserNotificationSettings> {
      logApiBreadCrumb('SettingsApiClientImpl fetchNotificationSettings');
      const uid = client.requireUserId('fetchNotificationSettings');
      return client.serviceClient.get(readSettings, client.serviceName, requestPath`users/${uid}/notificationSettings`);
    },

    async saveNotificationSettings(settings: UserNotificationSettings): Promise<Response> {
      logApiBreadCrumb('SettingsApiClientImpl saveNotificationSettings');
      const uid = client.requireUserId('saveNotificationSettings');
      return client.serviceClient.patch(jsonBody(settings.toJson()), client.serviceName, requestPath`users/${uid}/notificationSettings`);
    },

    async updateEmailAddress(email: string, password: string): Promise<void> {
      logApiBreadCrumb('SettingsApiClientImpl updateEmailAddress');
      const user = await validatePassword(password);
      if (user === undefined) throw new Exception('No user found.');
      // Checked before the sign-in address changes, so that a missing account changes nothing.
      const uid = client.requireUserId('updateEmailAddress');
      await user.updateEmail(email);
      await client.serviceClient.post(jsonBody(new NewEmailAddress(email).toJson()), ignoreBody, client.serviceName, requestPath`users/${uid}/emailAddress`);
    },
  };
}

export type SettingsApiClientImpl = ReturnType<typeof settingsApiClientImpl>;
