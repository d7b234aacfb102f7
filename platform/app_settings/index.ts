export { BrowserAppSettingsOpener, InMemoryAppSettingsOpener } from './app_settings';
