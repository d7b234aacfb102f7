export { BrowserClipboard, InMemoryClipboard, type Clipboard } from './clipboard';
