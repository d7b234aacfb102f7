export { BrowserAppBadge, InMemoryAppBadge, type AppBadge, type AppBadgeCall } from './badge';
