/*
 * Builds the rating prompt's analytics events and its user property, keeping their names in one
 * place.
 */
import { AnalyticEvent, AnalyticUserProperty } from '@velou/platform_analytics';
import { feedbackAmplitudePrefixs } from './amplitude_prefixes';


export const FeedbackAnalytics = {
  amplitudePrefixs: feedbackAmplitudePrefixs,
  ratingRequested: () => new AnalyticEvent('rating_requested'),
  rateVelou: (rating: number) => new AnalyticEvent('rate_velou_tapped', { rating }),
  // The property carries text: a rating of 3 becomes '3', while the event above keeps the number.
  userRating: (rating: number) => new AnalyticUserProperty('rating', `${rating}`),
  rateOnAppStore: () => new AnalyticEvent('rate_on_app_store_tapped'),
  dismiss: () => new AnalyticEvent('dismiss_tapped'),
  giveFeedback: () => new AnalyticEvent('give_feedback_tapped'),
};
