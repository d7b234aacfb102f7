export { NotificationRegistration } from './src/notification_registration';
