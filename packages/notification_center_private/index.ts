export {
  InternalNotificationCenterController,
  notificationCenterPageSize,
  notificationsLoadFailure,
} from './src/internal_notification_center_controller';
export {
  NotificationCenterDependencyProvider,
  useNotificationCenterDependencies,
  type NotificationCenterPrivateDependencies,
} from './src/notification_center_dependencies';
export {
  NotificationCenterInformationParser,
  NotificationCenterRouterConfiguration,
  NotificationCenterRouterImpl,
  NotificationCenterRouterState,
  notificationCenterRouterKey,
} from './src/routing';
export { NotificationBadgeModifier } from './src/notification_badge_modifier';
export { notificationCenterAmplitudePrefixs } from './src/amplitude_prefixes';
export { NotificationCenterAnalytics } from './src/notification_center_analytics';
export {
  NotificationCenterPrivateLocalizations,
  NotificationCenterPrivateLocalizationsEn,
  NotificationCenterPrivateLocalizationsEs,
  NotificationCenterPrivateLocalizationsScope,
  useNotificationCenterPrivateLocalizations,
} from './src/localization/notification_center_private_localizations';
