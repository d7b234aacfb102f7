/*
 * Checks which links reach the window's open function, using a fake window that records its
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { BrowserInAppBrowser, UnsupportedInAppBrowserLinkError } from './in_app_browser';

describe('the browser tab', () => {
  it.each([
    ['https://velou.test/help', true],
    ['HTTP://velou.test', true],
    ['mailto:help@velou.test', false],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('%s opens: %s', async (url, opens) => {
    const opened: unknown[][] = [];
    const browser = new BrowserInAppBrowser({ open: (...args: unknown[]) => opened.push(args) });
    if (opens) {
      await browser.open(url);
      expect(opened).toEqual([[url, '_blank', 'noopener']]);
    } else {
      // A refused link must reject the promise and also leave the window untouched, so both are
      // checked.
      await expect(browser.open(url)).rejects.toBeInstanceOf(UnsupportedInAppBrowserLinkError);
      expect(opened).toEqual([]);
    }
  });
});
