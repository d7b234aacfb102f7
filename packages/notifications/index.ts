export { type NotificationsApiClient, type NotificationsApiClientImpl } from './src/api_client';
export { NotificationMessage, sameNotificationMessage, type NotificationMessageStream } from './src/notification_message';
export { parseRawNotification } from './src/parse_raw_notification';
export {
  type AppStateWhenNotificationReceived,
  type NotificationPermissionStatus,
  type NotificationsController,
} from './src/notifications_controller';
export { NotificationsAnalytics } from './src/notifications_analytics';
