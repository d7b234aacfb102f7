export type { FeedbackDependencies } from './src/feedback_dependencies';
export { RateVelouPopup } from './src/rate_velou_popup';
export { feedbackAmplitudePrefixs } from './src/amplitude_prefixes';
