export { VelouDismissible, type VelouDismissibleProps } from './src/velou_dismissible';
export {
  DismissGesture,
  collapseCurve,
  describeFlingGestureKind,
  dismissDirections,
  type DismissDirection,
  type FlingGestureKind,
} from './src/dismiss_gesture';
export { AnimationController, browserFrameScheduler, type AnimationStatus, type FrameScheduler } from './src/animation_controller';
export {
  CollapsedPromptCategoryTileContent,
  ExpandedPromptCategoryTileContent,
  PromptCategoryCard,
} from './src/question_category_tile';
export { DismissImage } from './src/images/daily_velou_images';
export { DailyVelouAnalytics } from './src/daily_velou_analytics';
export {
  DailyVelouPrivateLocalizations,
  DailyVelouPrivateLocalizationsEn,
  DailyVelouPrivateLocalizationsEs,
} from './src/localization/daily_velou_private_localizations';
export {
  DailyVelouPrivateLocalizationsScope,
  useDailyVelouPrivateLocalizations,
} from './src/localization/daily_velou_private_localizations_scope';
export {
  DailyVelouPrivateInformationParser,
  DailyVelouPrivateRouter,
  DailyVelouPrivateRouterConfiguration,
  DailyVelouPrivateRouterState,
  conversationIdOfLocation,
  dailyVelouPrivatePages,
  dailyVelouPrivateRouterKey,
  firstResponseType,
  subjectTypeOfRouteState,
  type DailyVelouPrivatePage,
  type DailyVelouStatusSource,
} from './src/routing';
export {
  InternalDailyVelouController,
  InternalPersonalizeDailyVelouController,
  addCategoryFailedMessage,
  categoriesLoadFailedMessage,
  dismissCategoryFailedMessage,
  suggestionCount,
  type PersonalizeDailyVelouController,
  notifyFailedMessage,
  notifyRetryBreadCrumb,
  statusLoadFailedMessage,
  statusWindowInHours,
} from './src/controller_provider';
export {
  DailyVelouDependencies,
  useConversationControllerOf,
  useDailyVelouAnalytics,
  useFeedbackControllerOf,
  useDailyVelouDependencies,
  type DailyVelouPrivateDependencies,
} from './src/daily_velou_private_dependencies';
export {
  InternalFeedbackControllers,
  type FeedbackControllers,
  type PersonalPromptFeedbackController,
} from './src/conversation_provider';
// The screens as the area shows them, loaded on first use; for views outside the app.
export { PersonalizeDailyVelou, ViewPersonalPromptFeedBack } from './src/lazy_screens';
