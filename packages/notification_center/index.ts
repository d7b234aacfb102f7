export { type NotificationCenterApiClient, type NotificationsCenterApiClientImpl } from './src/api_client';
export type { NotificationCenterController, NotificationRecordList } from './src/notification_center_controller';
export { notificationCenterRouterToken, type NotificationCenterRouter } from './src/notification_center_router';
