import { DateTime } from '@platform/foundation';
import type { Response } from '@platform/http';
import { logApiBreadCrumb } from '@velou/error_logging';
import { NotificationRegistration } from '@velou/notification_registry_entities';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The push-notification feature's view of the API client. */
export interface NotificationsApiClient {
  /** Registers this device's push token for the signed-in user; skipped without an account or a device id. */
  registerDeviceForNotifications(token: string): Promise<void>;
}

/** What the device id is when the device gives none. */
export const unknownDeviceId = 'Unknown';

const ignoreBody = (body: string): string => body;

/** Registration of this device for push messages, and its end at sign-out. */
export function notificationsApiClientImpl(client: ApiClientCore) {
  return {
    async registerDeviceForNotifications(token: string): Promise<void> {
      logApiBreadCrumb('NotificationsApiClientImpl registerDeviceForNotifications');
      let timezone = '';
      try {
        timezone = await client.timeZoneName();
      } catch {
        timezone = '';
      }
      const uid = client.userId;
      if (uid === undefined || client.deviceId === unknownDeviceId) return;
      const registration = new NotificationRegistration({
        deviceId: client.deviceId,
        userId: uid,
        fcmToken: token,
        createdAt: DateTime.now(),
        optionalData: { timezone },
      });
      await client.serviceClient.post(jsonBody(registration.toJson()), ignoreBody, client.serviceName, 'notifications/register');
    },

    async unregisterDeviceForNotifications(userId: string): Promise<Response> {
      logApiBreadCrumb('NotificationsApiClientImpl unregisterDeviceForNotifications');
      return client.serviceClient.delete({ deviceId: client.deviceId, userId }, client.serviceName, 'notifications/unregister');
    },
  };
}

export type NotificationsApiClientImpl = ReturnType<typeof notificationsApiClientImpl>;
