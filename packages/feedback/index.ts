export type { FeedbackDependencies } from './src/feedback_dependencies';
export { RateVelouPopup } from './src/rate_velou_popup';
export { feedbackAmplitudePrefixs } from './src/amplitude_prefixes';
export { FeedbackAnalytics } from './src/feedback_analytics';
export { isRatingDue, lastRatingKey, ratingIntervalKey } from './src/rating_rules';
export {
  FeedbackLocalizations,
  FeedbackLocalizationsEn,
  FeedbackLocalizationsEs,
  FeedbackLocalizationsScope,
  useFeedbackLocalizations,
} from './src/localization/feedback_localizations';
