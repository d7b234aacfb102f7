export {
  authorizationStatuses,
  type AuthorizationStatus,
  type MessageStream,
  type NotificationSettings,
  type PermissionRequest,
  type PushMessagingService,
  type RemoteMessage,
} from './push_messaging';
export {
  LocalServicePushMessaging,
  pushTokenKey,
  startMessageParameter,
  webNotifications,
  type BrowserNotifications,
  type LocalServicePushOptions,
  type TokenStore,
} from './local_service_push';
export { InMemoryPushMessaging } from './in_memory_push';
export { DeferredPushMessaging } from './deferred_push';
