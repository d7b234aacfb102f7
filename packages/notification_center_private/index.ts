export { InternalNotificationCenterController } from './src/internal_notification_center_controller';
export { type NotificationCenterPrivateDependencies } from './src/notification_center_dependencies';
export { NotificationCenterRouterConfiguration } from './src/routing';
export { NotificationBadgeModifier } from './src/notification_badge_modifier';
export { notificationCenterAmplitudePrefixs } from './src/amplitude_prefixes';
