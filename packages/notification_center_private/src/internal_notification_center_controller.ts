/*
 * Keeps the user's notification records in a paged retriever and passes loading, refreshing and
 * paging on to it. The retriever owns the held list. Marking a record seen writes a changed list
 * back into it first and then tells the backend, so the screen need not wait for the answer.
 */
import { PagedDataRetriever, retrieverLogger } from '@velou/data_retriever';
import type { NotificationCenterApiClient, NotificationCenterController, NotificationRecordList } from '@velou/notification_center';
import type { NotificationRecordId } from '@velou/notification_record_entities';
import { logFailure } from '@velou/error_logging';

/**
 * Both the limit sent with each request and the count a page must reach for another to be offered:
 * 20 records offer a next page, 7 end the list.
 */
export const notificationCenterPageSize = 20;
export const notificationsLoadFailure = 'Failed to retrieve notifications items';

export class InternalNotificationCenterController implements NotificationCenterController {
  readonly retriever: PagedDataRetriever<NotificationRecordList>;

  constructor(private readonly apiClient: NotificationCenterApiClient) {
    this.retriever = new PagedDataRetriever<NotificationRecordList>({
      fetchPage: ({ limit, offset }) => apiClient.userNotifications({ limit, offset }),
      // Another page exists while the last one came back full.
      hasNextPage: (held, count) => held !== undefined && held.length >= count,
      logError: retrieverLogger(notificationsLoadFailure),
      // New pages go after the held records, keeping the backend's order; a record that arrives
      // twice is kept twice.
      merge: (held, page) => [...held, ...page],
      pageSize: notificationCenterPageSize,
    });
  }

  get hasNextPage(): boolean {
    return this.retriever.hasNextPage;
  }

  retrieve(): void {
    this.retriever.retrieve();
  }

  refresh(): Promise<void> {
    return this.retriever.refresh();
  }

  loadNextPageOfItems(): Promise<void> {
    return this.retriever.loadNextPage();
  }

  markNotificationSeen(id: NotificationRecordId): void {
    const held = this.retriever.data;
    // Before the first load there is no list to change, and the backend is not told either.
    if (held === undefined) return;
    const index = held.findIndex((record) => record.id.equals(id));
    // A record no longer held (a refresh replaced the list) changes nothing here; the backend still hears of it.
    if (index >= 0) {
      // A new array is assigned instead of changing the held one, which is read-only and may still
      // be in use by a reader.
      const list = [...held];
      list[index] = held[index]!.copyWith({ seen: true });
      this.retriever.data = list;
    }
    // Not awaited. A failure is logged, and the record stays marked in the held list.
    this.apiClient.markNotificationSeen(id).catch((error: unknown) => logFailure('Failed to mark notification seen', error));
  }
}
