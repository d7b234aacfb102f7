export { VelouDismissible } from './src/velou_dismissible';
export { PromptCategoryCard } from './src/question_category_tile';
export { DismissImage } from './src/images/daily_velou_images';
export { DailyVelouAnalytics } from './src/daily_velou_analytics';
export { DailyVelouPrivateLocalizations } from './src/localization/daily_velou_private_localizations';
export {
  DailyVelouPrivateLocalizationsScope,
  useDailyVelouPrivateLocalizations,
} from './src/localization/daily_velou_private_localizations_scope';
export { DailyVelouPrivateRouterConfiguration } from './src/routing';
export { InternalDailyVelouController, InternalPersonalizeDailyVelouController } from './src/controller_provider';
export { DailyVelouDependencies, type DailyVelouPrivateDependencies } from './src/daily_velou_private_dependencies';
export { InternalFeedbackControllers } from './src/conversation_provider';
// The screens as the area shows them, loaded on first use; for views outside the app.
export { PersonalizeDailyVelou, ViewPersonalPromptFeedBack } from './src/lazy_screens';
