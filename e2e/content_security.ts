import { test as base, expect, type Page } from '@playwright/test';

/**
 * Collects the page's Content-Security-Policy violations: chromium's console message for each refusal,
 * and the securitypolicyviolation event (which also names what was refused).
 */
export async function watchContentSecurity(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
    });
  });
  return violations;
}

/** Playwright's test, failing any test during which a page met a Content-Security-Policy violation. */
export const test = base.extend<{ contentSecurityGuard: void }>({
  contentSecurityGuard: [
    async ({ page }, use) => {
      const violations = await watchContentSecurity(page);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
