/*
 * Opens the app at its root and waits for its outermost element, with the error listeners attached
 * before the navigation so that failures during start-up count.
 */
import { expect, test } from './content_security';

test('the app loads in a phone-sized window without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('VelouApp')).toBeAttached();
  expect(errors).toEqual([]);
});
