import type { ValueListenable } from '@platform/foundation';
import type { DataRetriever } from '@velou/data_retriever';
import type { UserMetrics } from '@velou/user_metric_entities';

/** The couple's counts of shared moments: answered conversations plus scrapbook memories. */
export interface MomentsController {
  /** Loads only on `refresh`. */
  readonly userMetrics: DataRetriever<UserMetrics>;
  /** The total of the published counts, 0 without any; tells its listeners only of a new total. */
  readonly moments: ValueListenable<number>;
  refresh(): Promise<void>;
  /** Drops the counts: the retriever goes back to its first state. */
  clear(): void;
}
