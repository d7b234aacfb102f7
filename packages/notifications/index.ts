export {
  notificationsApiClientImpl,
  unknownDeviceId,
  type NotificationsApiClient,
  type NotificationsApiClientImpl,
} from './src/api_client';
export { NotificationMessage, type NotificationMessageStream } from './src/notification_message';
