export {
  notificationsCenterApiClientImpl,
  type NotificationCenterApiClient,
  type NotificationsCenterApiClientImpl,
} from './src/api_client';
