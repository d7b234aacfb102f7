export { BrowserClipboard, ClipboardUnavailableError, InMemoryClipboard, type Clipboard } from './clipboard';
