export { DailyVelouStatus, type DailyVelouProgress } from './src/daily_velou_entities';
