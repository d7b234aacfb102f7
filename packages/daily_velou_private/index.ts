export {
  InternalDailyVelouController,
  notifyFailedMessage,
  notifyRetryBreadCrumb,
  statusLoadFailedMessage,
  statusWindowInHours,
} from './src/controller_provider';
export {
  DailyVelouDependencies,
  useConversationControllerOf,
  useDailyVelouAnalytics,
  useDailyVelouDependencies,
  type DailyVelouPrivateDependencies,
} from './src/daily_velou_private_dependencies';
