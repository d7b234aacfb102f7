export { InternalDailyVelouController } from './src/controller_provider';
