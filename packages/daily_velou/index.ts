export {
  dailyVelouApiClientImpl,
  personalPromptFeedbackApiClientImpl,
  type DailyVelouApiClient,
  type DailyVelouApiClientImpl,
  type PersonalizeDailyVelouApiClient,
  type PersonalPromptFeedbackApiClient,
  type PersonalPromptFeedbackApiClientImpl,
} from './src/api_client';
