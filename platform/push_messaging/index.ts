export { type AuthorizationStatus, type PushMessagingService, type RemoteMessage } from './push_messaging';
export {
  LocalServicePushMessaging,
  webNotifications,
  type BrowserNotifications,
  type LocalServicePushOptions,
} from './local_service_push';
export { InMemoryPushMessaging } from './in_memory_push';
export { DeferredPushMessaging } from './deferred_push';
export { startMessageIdOf, startMessageParameter } from './start_message';
