import type { Page } from '@playwright/test';

/**
 * Waits until the gallery page's account-creation section, which loads on first use and focuses its own
 * field once it appears, has taken the focus: a test of another section types or checks the focus after that.
 */
export async function galleryFocusSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="AccountCreationFlow"]') != null);
}
