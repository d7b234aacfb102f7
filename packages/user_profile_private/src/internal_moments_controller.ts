/*
 * Keeps the couple's counts in a retriever and mirrors their sum in a notifier. Data flows one
 * way: refresh and clear touch just the retriever, and its listener then works out the total.
 */
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import type { MomentsApiClient, MomentsController } from '@velou/user_profile';
import type { UserMetrics } from '@velou/user_metric_entities';

export const momentsFailureMessage = 'Failed to load moments';

/** The total shown for a set of counts; none counts as 0. */
export function totalMoments(metrics: UserMetrics | undefined): number {
  return metrics === undefined ? 0 : metrics.scrapbookMemoryCount + metrics.conversationCount;
}

export class InternalMomentsController implements MomentsController {
  readonly userMetrics: DataRetriever<UserMetrics>;
  /**
   * Written only by the listener below; it starts at 0, the total of no counts.
   */
  private readonly total = new ValueNotifier(0);

  constructor(apiClient: MomentsApiClient) {
    this.userMetrics = new DataRetriever(() => apiClient.userMetrics(), { logError: retrieverLogger(momentsFailureMessage) });
    // A ValueNotifier tells its listeners only when the number changes.
    this.userMetrics.addListener(() => {
      this.total.value = totalMoments(this.userMetrics.value.data);
    });
  }

  get moments(): ValueListenable<number> {
    return this.total;
  }

  refresh(): Promise<void> {
    return this.userMetrics.refresh();
  }

  clear(): void {
    // Setting the data makes the retriever notify, which brings the total to 0.
    this.userMetrics.data = undefined;
  }
}
