import { retryableLazy } from '@velou/routing';

/** The filtered page with the router lookup given (a host outside the app's routing); loads on first use. */
export const ScrapbookScreenView = retryableLazy(() => import('./scrapbook_screen').then((module) => ({ default: module.ScrapbookView })));
