import { lazy } from 'react';

/** The filtered page with the router lookup given (a host outside the app's routing); loads on first use. */
export const ScrapbookScreenView = lazy(() => import('./scrapbook_screen').then((module) => ({ default: module.ScrapbookView })));
