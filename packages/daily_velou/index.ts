export {
  type DailyVelouApiClient,
  type DailyVelouApiClientImpl,
  type PersonalizeDailyVelouApiClient,
  type PersonalPromptFeedbackApiClient,
  type PersonalPromptFeedbackApiClientImpl,
} from './src/api_client';
export type { DailyVelouController } from './src/daily_velou_controller';
export { dailyVelouRouterToken, type DailyVelouRouter } from './src/daily_velou_router';
