export { BrowserInAppBrowser, InMemoryInAppBrowser } from './in_app_browser';
