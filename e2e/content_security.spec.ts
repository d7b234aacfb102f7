import { test as unguarded } from '@playwright/test';
import { expect, test, watchContentSecurity } from './content_security';

test('the app starts under its Content-Security-Policy', async ({ page }) => {
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('VelouApp')).toBeAttached();
});

unguarded('an inline script is refused, and the guard sees it', async ({ page }) => {
  const violations = await watchContentSecurity(page);
  await page.goto('/');
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return (window as { inlineScriptRan?: boolean }).inlineScriptRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});
