/*
 * Sends name and e-mail changes to the settings API and answers with a result instead of throwing,
 * so callers branch on the result and need no catch. Both methods take the same path: await the
 * call, then either wrap the success or pass the error through reportFailure before wrapping it.
 */
import { logFailure } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { SettingsApiClient } from '@velou/settings';
import { VelouThemeAnalytics } from '@velou/velou_theme';
import { describe } from '@platform/foundation';
import { settingsLogMessages } from './settings_analytics';

export type UpdatePersonalInfoError = 'incorrectPassword' | 'unknownError';
export const updatePersonalInfoErrors: readonly UpdatePersonalInfoError[] = ['incorrectPassword', 'unknownError'];

/** Name and e-mail changes; every failure becomes the error case of the result, logged and reported. */
export class PersonalInfoUpdater {
  constructor(
    private readonly apiClient: Pick<SettingsApiClient, 'updateName' | 'updateEmailAddress'>,
    private readonly analyticsReporter: AnalyticsReporter,
  ) {}

  /**
   * An arrow function in a field keeps its this, so it can be handed on as a plain callback. The
   * name is sent untrimmed.
   */
  readonly updateName = async (name: string): Promise<Result<void, unknown>> => {
    try {
      await this.apiClient.updateName(name);
      return Result.data(undefined, ['void', 'dynamic']);
    } catch (error) {
      this.reportFailure(settingsLogMessages.updateName, error);
      return Result.error(error, ['void', 'dynamic']);
    }
  };

  readonly updateEmailAddress = async ({ email, password }: { email: string; password: string }): Promise<Result<void, UpdatePersonalInfoError>> => {
    try {
      await this.apiClient.updateEmailAddress(email, password);
      return Result.data(undefined, ['void', 'UpdatePersonalInfoError']);
    } catch (error) {
      this.reportFailure(settingsLogMessages.updateEmail, error);
      // Matches on the error's text, not its class or code: 'firebase said wrong-password' gives
      // incorrectPassword, '500' gives unknownError. The original error goes only to the log and
      // analytics.
      const kind: UpdatePersonalInfoError = describe(error).includes('wrong-password') ? 'incorrectPassword' : 'unknownError';
      return Result.error(kind, ['void', 'UpdatePersonalInfoError']);
    }
  };

  private reportFailure(message: string, error: unknown): void {
    logFailure(message, error);
    this.analyticsReporter.reportEvent(VelouThemeAnalytics.visibleError(error));
  }
}
