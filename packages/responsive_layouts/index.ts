export { ResponsiveBuilder } from './src/responsive_builder';
export { ConstrainMaxWidth } from './src/constrain_max_width';
