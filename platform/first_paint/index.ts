export { dismissFirstPaint } from './first_paint';
