import { Completer } from '@platform/foundation';
import type { PersonalizeDailyVelouApiClient } from '@velou/daily_velou';
import { Result } from '@velou/loadable_entities';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';

export function category(id: string, type: PromptCategoryType = 'free'): PromptCategory {
  return new PromptCategory({
    id: new PromptCategoryId(id),
    name: `Category ${id}`,
    description: `About ${id}`,
    samplePrompt: `A question about ${id}?`,
    type,
  });
}

/**
 * The personalisation operations over lists the test sets. Preference changes and dismissals wait
 * for the test to answer them, one completer per call, in call order.
 */
export class FakePersonalizeApi implements PersonalizeDailyVelouApiClient {
  noPreference: PromptCategory[] = [];
  /**
   * Any value but undefined makes the category read return an error result; the promise itself
   * still resolves.
   */
  categoriesFailure: unknown;
  readonly dismissed: PromptCategoryId[] = [];
  readonly filters: Array<readonly Preferred[] | undefined> = [];
  readonly updates: Array<{ id: string; preferred: Preferred; answer: Completer<void> }> = [];
  readonly dismissals: Array<{ id: string; answer: Completer<void> }> = [];
  /** Dismissals that were running at the same moment as another, which would lose one of them. */
  overlappingDismissals = 0;
  private running = 0;
  requests = 0;

  async categories(args?: { filterTo?: ReadonlySet<Preferred> }): Promise<Result<PromptCategory[]>> {
    // The set is copied to an array, and a call without a filter is recorded as undefined, apart
    // from an empty filter.
    this.filters.push(args?.filterTo ? [...args.filterTo] : undefined);
    if (this.categoriesFailure !== undefined) return Result.error(this.categoriesFailure);
    return Result.data([...this.noPreference]);
  }

  async categoryPreferences(): Promise<never> {
    throw new Error('not used here');
  }

  updateCategoryPreference(categoryId: PromptCategoryId, preferred: Preferred): Promise<void> {
    const answer = new Completer<void>();
    this.updates.push({ id: categoryId.value, preferred, answer });
    return answer.promise;
  }

  async dismissedCategories(): Promise<PromptCategoryId[]> {
    return [...this.dismissed];
  }

  async dismissCategory(id: PromptCategoryId): Promise<void> {
    const answer = new Completer<void>();
    this.dismissals.push({ id: id.value, answer });
    // Counted before this call adds itself: a second dismissal begun while the first is open
    // raises the count by one.
    if (this.running > 0) this.overlappingDismissals++;
    this.running++;
    try {
      await answer.promise;
      // Reached only when the test completes the answer; a failed one leaves the list unchanged,
      // yet still lowers the running count.
      this.dismissed.push(id);
    } finally {
      this.running--;
    }
  }

  async requestNewCategory(): Promise<void> {
    this.requests++;
  }
}
