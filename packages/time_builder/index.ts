export { TimeBuilder } from './src/time_builder';
