export {
  DailyVelouStatus,
  dailyVelouProgresses,
  type DailyVelouProgress,
  type DailyVelouStatusJson,
} from './src/daily_velou_entities';
