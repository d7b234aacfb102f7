export { Loadable, Result } from './src/loadable';
