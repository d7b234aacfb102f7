export { BrowserAppSettingsOpener, InMemoryAppSettingsOpener, type AppSettingsOpener } from './app_settings';
