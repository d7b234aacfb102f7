export { BrowserShareSheet, type ShareResult } from './share';
