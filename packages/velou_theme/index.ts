export { VelouThemeConfiguration, type SystemUiOverlayStyle } from './src/velou_theme_configuration';
