export { useKeyboardOverlap } from './keyboard';
