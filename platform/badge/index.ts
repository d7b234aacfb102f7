export { BrowserAppBadge, InMemoryAppBadge, type AppBadge } from './badge';
