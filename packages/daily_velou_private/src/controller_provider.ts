import { DateTime, Exception, shuffled, systemRandom, type RandomSource } from '@platform/foundation';
import type { DailyVelouApiClient, DailyVelouController, PersonalizeDailyVelouApiClient } from '@velou/daily_velou';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { PlatformBreadCrumb, logBreadCrumb, logFailure } from '@velou/error_logging';
import type { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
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

export const categoriesLoadFailedMessage = 'Failed to load prompt categories';
export const addCategoryFailedMessage = 'Failed to add category preference!';
export const dismissCategoryFailedMessage = 'Failed to dismiss category preference!';

/** How many categories the wrap-up page suggests at most. */
export const suggestionCount = 3;

/** The question categories suggested after the daily question, and what the user does with them. */
export interface PersonalizeDailyVelouController {
  /** The suggestions, at most three, in the order shown. */
  readonly categories: DataRetriever<PromptCategory[]>;
  /** A new suggestion load: a new random choice. */
  refresh(): Promise<void>;
  /** Adds the category to the couple's questions; true once the backend took it. Never fails. */
  addCategory(id: PromptCategoryId): Promise<boolean>;
  /** Remembers on this device that the user swiped the category away; true once stored. Never fails. */
  dismissCategory(id: PromptCategoryId): Promise<boolean>;
  /** Opens the mail asking for a new category. */
  requestNewCategory(): Promise<void>;
}

/**
 * Suggests categories without a preference that were neither dismissed on this device nor required,
 * and takes the user's additions and dismissals with the card gone at once.
 */
export class InternalPersonalizeDailyVelouController implements PersonalizeDailyVelouController {
  readonly categories: DataRetriever<PromptCategory[]>;
  private readonly random: RandomSource;
  // Dismissals are stored one after another, and a load waits for those already asked for.
  private dismissals: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly apiClient: PersonalizeDailyVelouApiClient,
    options: { random?: RandomSource } = {},
  ) {
    this.random = options.random ?? systemRandom;
    this.categories = new DataRetriever(() => this.loadSuggestions(), { logError: retrieverLogger(categoriesLoadFailedMessage) });
  }

  refresh(): Promise<void> {
    return this.categories.refresh();
  }

  async addCategory(id: PromptCategoryId): Promise<boolean> {
    const held = this.categories.data;
    if (held === undefined) return false;
    this.categories.data = held.filter((category) => !category.id.equals(id));
    try {
      await this.apiClient.updateCategoryPreference(id, 'yes');
      return true;
    } catch (error) {
      logFailure(addCategoryFailedMessage, error, { categoryId: id.value });
      this.categories.data = held;
      return false;
    }
  }

  dismissCategory(id: PromptCategoryId): Promise<boolean> {
    const held = this.categories.data;
    if (held === undefined) return Promise.resolve(false);
    this.categories.data = held.filter((category) => !category.id.equals(id));
    const dismissal = this.dismissals.then(async () => {
      try {
        await this.apiClient.dismissCategory(id);
        return true;
      } catch (error) {
        logFailure(dismissCategoryFailedMessage, error, { id: id.value });
        this.putBack(id, held);
        return false;
      }
    });
    this.dismissals = dismissal;
    return dismissal;
  }

  requestNewCategory(): Promise<void> {
    return this.apiClient.requestNewCategory();
  }

  private async loadSuggestions(): Promise<PromptCategory[]> {
    await this.dismissals;
    const dismissed = await this.apiClient.dismissedCategories();
    const result = await this.apiClient.categories({ filterTo: new Set(['noPreference']) });
    if (!result.isData) throw new Exception(String(result.error), { cause: result.error });
    const eligible = (result.data ?? []).filter(
      (category) => category.type !== 'required' && !dismissed.some((id) => id.equals(category.id)),
    );
    return shuffled(eligible, this.random).slice(0, suggestionCount);
  }

  /**
   * Shows a category whose dismissal was not stored again, at its place among those still shown. A list
   * from a newer load is left alone: that load read the stored dismissals itself.
   */
  private putBack(id: PromptCategoryId, held: readonly PromptCategory[]): void {
    const current = this.categories.data;
    if (current === undefined) return;
    const shown = (category: PromptCategory) => current.some((each) => each.id.equals(category.id));
    if (!current.every((category) => held.some((each) => each.id.equals(category.id)))) return;
    this.categories.data = held.filter((category) => category.id.equals(id) || shown(category));
  }
}
