/*
 * Holds the loading state of one series' progress and publishes it through a listenable.
 * Construction starts the first load; refresh and restartSeries both run through fetchDetails,
 * which writes loading, awaits the request and then writes data or error. Overlapping requests are
 * not ordered, so the answer that arrives last decides the final value.
 */
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import { Loadable, type Result } from '@velou/loadable_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { Series, SeriesExplorationDetails } from '@velou/series_entities';
import type { SeriesExplorationError, SparkConversationApiClient } from '@velou/spark_conversation';
import { explorationViewModel, type SeriesExplorationViewModel } from './series_exploration';

const viewModelType = 'SeriesExplorationViewModel';

/** The couple's progress through one series, loaded at once and again on every refresh or restart. */
export class InternalSeriesExplorationController {
  private readonly value = new ValueNotifier<Loadable<SeriesExplorationViewModel>>(Loadable.loading(viewModelType), (a, b) => a.equals(b));

  constructor(
    private readonly apiClient: SparkConversationApiClient,
    readonly relationshipId: RelationshipId,
    readonly series: Series,
  ) {
    // A constructor cannot await, so the load runs on its own and a rejection is caught here.
    this.refresh().catch((error: unknown) => logFailure('Failed to load a series exploration!', error));
  }

  get exploration(): ValueListenable<Loadable<SeriesExplorationViewModel>> {
    return this.value;
  }

  refresh(): Promise<void> {
    return this.fetchDetails(() => this.apiClient.seriesExplorationDetailsForSeries({ relationshipId: this.relationshipId, seriesId: this.series.id }));
  }

  /** Starts the couple's progress over; returns at once. */
  restartSeries(): void {
    // The reset answers with details of its own, which become the new value directly, so no second
    // read follows.
    this.fetchDetails(() => this.apiClient.resetSeriesExploration({ relationshipId: this.relationshipId, seriesId: this.series.id })).catch(
      (error: unknown) => logFailure('Failed to reset series exploration!', error),
    );
  }

  private async fetchDetails(load: () => Promise<Result<SeriesExplorationDetails, SeriesExplorationError>>): Promise<void> {
    // Runs before the first await, so callers see loading as soon as refresh or restartSeries
    // returns.
    this.value.value = Loadable.loading(viewModelType);
    let result: Result<SeriesExplorationDetails, SeriesExplorationError>;
    try {
      result = await load();
    } catch (error) {
      // The operations answer their failures as values; a throw is a fault of ours.
      logFailure('Failed to load a series exploration!', error);
      this.value.value = Loadable.error(viewModelType);
      return;
    }
    // Missing details are passed on as undefined, so a series of five prompts that was not begun
    // shows 0 of 5, while other failures become the error state.
    this.value.value = result.when({
      data: (details) => Loadable.data(explorationViewModel(this.series, details), viewModelType),
      // Not begun yet: zero progress rather than an error.
      error: (failure) =>
        failure.when({
          missing: () => Loadable.data(explorationViewModel(this.series, undefined), viewModelType),
          other: () => Loadable.error<SeriesExplorationViewModel>(viewModelType),
        }),
    });
  }
}
