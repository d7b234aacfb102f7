/*
 * Loads the categories, the series and a relationship's series progress, and publishes them as one
 * value that is loading, data or error. Both public load methods lead to the same private fetch,
 * which asks for all three lists together, sorts them and joins the progress to the series. A
 * screen listens to the options and never sees a partial result.
 */
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import { Loadable } from '@velou/loadable_entities';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import {
  SeriesCardModel,
  SparkConversationOptions,
  type SparkConversationApiClient,
  type SparkConversationOptionsController,
} from '@velou/spark_conversation';

const optionsType = 'SparkConversationOptions';

// Code-unit order, so upper case comes before lower case.
const byName = (a: PromptCategory, b: PromptCategory) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The categories, series and series progress of one relationship, for one option selection screen. */
export class InternalSparkConversationOptionsController implements SparkConversationOptionsController {
  /**
   * Values that compare equal do not notify listeners, so setting loading on a controller that is
   * still loading changes nothing for the screen.
   */
  private readonly value = new ValueNotifier<Loadable<SparkConversationOptions>>(Loadable.loading(optionsType), (a, b) => a.equals(b));

  constructor(
    private readonly apiClient: SparkConversationApiClient,
    readonly relationshipId: RelationshipId,
  ) {}

  get options(): ValueListenable<Loadable<SparkConversationOptions>> {
    return this.value;
  }

  retrieve(): void {
    // Only held data stop a load; after an error, retrieve tries again.
    if (this.value.value.kind === 'data') return;
    void this.fetchOptions();
  }

  refresh(): Promise<void> {
    return this.fetchOptions();
  }

  private async fetchOptions(): Promise<void> {
    this.value.value = Loadable.loading(optionsType);
    let answers;
    try {
      // The three requests start together, so the wait is as long as the slowest one, not the sum
      // of all.
      answers = await Promise.all([
        this.apiClient.categories(),
        this.apiClient.series(),
        this.apiClient.seriesExplorationSummaries(this.relationshipId),
      ]);
    } catch (error) {
      // The three operations log their own failures and answer them as values; a throw is a fault.
      logFailure('Failed to load the spark conversation options!', error);
      this.value.value = Loadable.error(optionsType);
      return;
    }
    const [categories, series, summaries] = answers;
    // One missing list fails the whole load, since a card without its summaries would wrongly show
    // no progress.
    if (!categories.isData || !series.isData || !summaries.isData) {
      this.value.value = Loadable.error(optionsType);
      return;
    }
    // The first summary matching a series counts and a series without one gets 0. With summaries
    // s1: 2 and s1: 4, the s1 card shows 2.
    const summaryList = summaries.data ?? [];
    const cards = [...(series.data ?? [])]
      .sort((a, b) => a.orderPriority - b.orderPriority)
      .map((item) => new SeriesCardModel(item, summaryList.find((summary) => summary.seriesId.equals(item.id))?.answeredPromptCount ?? 0));
    // Both lists are copied before sorting because sort works in place and would otherwise reorder
    // the arrays of the API's answer.
    this.value.value = Loadable.data(new SparkConversationOptions([...(categories.data ?? [])].sort(byName), cards), optionsType);
  }
}
