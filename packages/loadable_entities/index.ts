export { Loadable } from './src/loadable';
export { Result } from './src/result';
