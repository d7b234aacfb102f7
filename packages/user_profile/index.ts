export { type MomentsApiClient, type MomentsApiClientImpl, type UserProfileApiClient } from './src/api_client';
export type { MomentsController } from './src/moments_controller';
