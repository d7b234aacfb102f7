export { FirebaseNotificationsController, startNotificationsController } from './src/firebase_notifications_controller';
export { DeferredNotificationsController } from './src/deferred_notifications_controller';
