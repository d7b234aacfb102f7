export {
  FirebaseNotificationsController,
  startNotificationsController,
  type FirebaseNotificationsControllerInputs,
} from './src/firebase_notifications_controller';
