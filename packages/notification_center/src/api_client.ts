/*
 * Fetches a user's notification records and marks single ones seen through the shared service
 * client. Both calls leave a breadcrumb, obtain the user id for the path, and send the request
 * under the client's three-attempt policy. Callers depend on the interface, while the factory
 * closes over the client core that supplies the user id, service name and policy.
 */
import type { Response } from '@platform/http';
import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { NotificationRecords, type NotificationRecord, type NotificationRecordId } from '@velou/notification_record_entities';
import { requestPath } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';

/** The notification centre's view of the API client. */
export interface NotificationCenterApiClient {
  userNotifications(args: { limit: number; offset: number }): Promise<readonly NotificationRecord[]>;
  /** The raw answer, which no caller reads. */
  markNotificationSeen(id: NotificationRecordId): Promise<Response>;
}

/** The user's notification records, page by page, and their seen marks. */
export function notificationsCenterApiClientImpl(client: ApiClientCore) {
  return {
    async userNotifications({ limit, offset }: { limit: number; offset: number }): Promise<readonly NotificationRecord[]> {
      logApiBreadCrumb('NotificationsApiClientImpl userNotifications');
      // Obtained before the request is built, since the path needs it. In an async method a throw
      // here reaches the caller as a rejected promise.
      const uid = client.requireUserId('userNotifications');
      // The first argument turns the body text into records, so callers receive the bare list
      // without its JSON envelope. The numbers go into the query as strings, 20 as '20'.
      return client.serviceClient.get(
        (body) => NotificationRecords.fromJson(parseJson(body)).notificationRecords,
        client.serviceName,
        requestPath`users/${uid}/notifications`,
        { queryParameters: { limit: `${limit}`, offset: `${offset}` }, retryOptions: client.threeAttemptPolicy },
      );
    },

    async markNotificationSeen(id: NotificationRecordId): Promise<Response> {
      logApiBreadCrumb('NotificationsApiClientImpl markNotificationSeen');
      const uid = client.requireUserId('markNotificationSeen');
      // The body is empty because the path alone names the user, the record and the change.
      return client.serviceClient.patch({}, client.serviceName, requestPath`users/${uid}/notifications/${id}/seen`, {
        retryOptions: client.threeAttemptPolicy,
      });
    },
  };
}

/**
 * Derived from the factory, so it follows whatever the returned object offers.
 */
export type NotificationsCenterApiClientImpl = ReturnType<typeof notificationsCenterApiClientImpl>;
