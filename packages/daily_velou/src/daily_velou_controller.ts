import type { DataRetriever } from '@velou/data_retriever';
import type { DailyVelouStatus } from '@velou/daily_velou_entities';

/** The signed-in user's daily-question status, as the home, the scrapbook and the orchestration see it. */
export interface DailyVelouController {
  /** The held status: the data of the retriever's snapshot. */
  readonly status: DataRetriever<DailyVelouStatus>;
  /** Starts the first load unless data are held, a first load is in flight, or the last load failed. */
  retrieve(): void;
  /** Reloads; completes with the status then held, none after a failure. Never fails. */
  refresh(): Promise<DailyVelouStatus | undefined>;
  /** Tells the backend the user started the question set, with retries; the answer replaces the held status. Never fails. */
  notifyStartedDailyVelou(): Promise<DailyVelouStatus | undefined>;
  /** Assumes the held question completed at once, then reloads. */
  markCompleteAndRefresh(): void;
  /** Opens the support chat. */
  getHelp(): Promise<void>;
}
