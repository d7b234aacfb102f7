export { BrowserElementImageRenderer, InMemoryElementImageRenderer, type ElementImageRenderer } from './element_image';
