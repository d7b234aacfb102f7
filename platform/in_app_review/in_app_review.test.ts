/*
 * Checks which store page is opened for a given user agent, collecting the addresses instead of
 * opening them.
 */
import { describe, expect, it } from 'vitest';
import { BrowserInAppReview } from './in_app_review';

describe('BrowserInAppReview', () => {
  // The first row passes an App Store id as well, showing that Android ignores it and uses the
  // package name.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', '99', ['https://play.google.com/store/apps/details?id=app.velou']],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', '99', ['https://apps.apple.com/app/id99']],
    ['iOS without an id', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', '', []],
  ])('opens the listing on %s', async (_name, userAgent, appStoreId, opened) => {
    const pages: string[] = [];
    const review = new BrowserInAppReview({ androidPackageName: 'app.velou', userAgent, open: (url) => pages.push(url) });
    await review.openStoreListing({ appStoreId });
    expect(pages).toEqual(opened);
  });
});
