/*
 * Saves a draft through a harness page, reloads, and checks that the same text comes back, with
 * its emoji, dash and curly quotes intact.
 */
import { expect, test } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.VELOU_HARNESS_PORT ?? 8093}`;

test('a stored draft and preference survive a reload', async ({ page }) => {
  await page.goto(`${harness}/storage.html`);
  await expect(page.getByTestId('ready')).toBeVisible();
  // Starting from the empty marker shows that the text matched later was written by this test.
  await expect(page.getByTestId('stored')).toHaveText('(none)');
  await page.getByLabel('Draft').fill('Te quiero ❤️ — “always”');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('stored')).toHaveText('Te quiero ❤️ — “always”');

  await page.reload();
  await expect(page.getByTestId('ready')).toBeVisible();
  await expect(page.getByTestId('stored')).toHaveText('Te quiero ❤️ — “always”');
  await expect(page.getByTestId('flag')).toHaveText('true');
});
