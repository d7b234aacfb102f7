import { DateTime, systemRandom, type RandomSource } from '@platform/foundation';
import type { DailyVelouApiClient, DailyVelouController } from '@velou/daily_velou';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { PlatformBreadCrumb, logBreadCrumb, logFailure } from '@velou/error_logging';
import { retry, type RetryOptions } from '@velou/service_client';

/** The only window the status is ever asked for. */
export const statusWindowInHours = 12;

const notifyRetryPolicy: Omit<RetryOptions, 'retryIf'> = Object.freeze({
  firstDelayMs: 500,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 8,
});

export const notifyRetryBreadCrumb = 'Attempting retry to notifying the backend that the user started the current question set';
export const notifyFailedMessage = 'Failed to notifying the backend that the user started the current question set!';
export const statusLoadFailedMessage = 'Failed to load daily velou status';

/** The daily-question status of the signed-in user: loaded, started with retries, and assumed completed locally. */
export class InternalDailyVelouController implements DailyVelouController {
  readonly status: DataRetriever<DailyVelouStatus>;
  private readonly random: RandomSource;
  private readonly now: () => DateTime;

  constructor(
    private readonly apiClient: DailyVelouApiClient,
    options: { random?: RandomSource; now?: () => DateTime } = {},
  ) {
    this.random = options.random ?? systemRandom;
    this.now = options.now ?? (() => DateTime.now());
    this.status = new DataRetriever(() => this.apiClient.dailyVelouStatus(statusWindowInHours), {
      logError: retrieverLogger(statusLoadFailedMessage),
    });
  }

  retrieve(): void {
    this.status.retrieve();
  }

  async refresh(): Promise<DailyVelouStatus | undefined> {
    await this.status.refresh();
    return this.status.data;
  }

  async notifyStartedDailyVelou(): Promise<DailyVelouStatus | undefined> {
    try {
      const status = await retry(() => this.apiClient.notifyStartedDailyVelou(), this.notifyPolicy, this.random);
      this.status.data = status;
      return status;
    } catch (error) {
      logFailure(notifyFailedMessage, error);
      return undefined;
    }
  }

  markCompleteAndRefresh(): void {
    const held = this.status.data;
    if (held === undefined || held.progress === 'completed') return;
    this.status.data = new DailyVelouStatus({
      readyTime: this.now().add(statusWindowInHours * 60 * 60 * 1000),
      progress: 'completed',
      ...(held.partneredWith !== undefined ? { partneredWith: held.partneredWith } : {}),
      ...(held.conversationId !== undefined ? { conversationId: held.conversationId } : {}),
      ...(held.conversationSubjectType !== undefined ? { conversationSubjectType: held.conversationSubjectType } : {}),
    });
    this.status.refresh().catch((error: unknown) => logFailure(statusLoadFailedMessage, error));
  }

  getHelp(): Promise<void> {
    return this.apiClient.getHelp();
  }

  // `retry` asks retryIf only for an exception that another attempt will follow, right before the wait.
  private readonly notifyPolicy: RetryOptions = {
    ...notifyRetryPolicy,
    retryIf: (error) => {
      logBreadCrumb(new PlatformBreadCrumb({ message: notifyRetryBreadCrumb, data: { error: String(error) } }));
      return true;
    },
  };
}
