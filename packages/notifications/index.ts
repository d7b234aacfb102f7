export {
  notificationsApiClientImpl,
  unknownDeviceId,
  type NotificationsApiClient,
  type NotificationsApiClientImpl,
} from './src/api_client';
