export { BrowserInAppBrowser, InMemoryInAppBrowser, UnsupportedInAppBrowserLinkError, type InAppBrowser } from './in_app_browser';
