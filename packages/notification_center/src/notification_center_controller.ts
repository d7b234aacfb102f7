import type { PagedDataRetriever } from '@velou/data_retriever';
import type { NotificationRecord, NotificationRecordId } from '@velou/notification_record_entities';

export type NotificationRecordList = readonly NotificationRecord[];

/** The user's notification records, page by page; the home bell counts the unseen ones. */
export interface NotificationCenterController {
  readonly retriever: PagedDataRetriever<NotificationRecordList>;
  readonly hasNextPage: boolean;
  /** Loads the first page if nothing is held and nothing is loading. */
  retrieve(): void;
  refresh(): Promise<void>;
  loadNextPageOfItems(): Promise<void>;
  /** Marks the record seen in the held list at once, then tells the backend without waiting. */
  markNotificationSeen(id: NotificationRecordId): void;
}
