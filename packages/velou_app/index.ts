export { main } from './src/runner';
