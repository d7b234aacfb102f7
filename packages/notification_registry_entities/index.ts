export { NotificationRegistration, type NotificationRegistrationJson } from './src/notification_registration';
