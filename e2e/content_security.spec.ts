/*
 * Checks the page's Content-Security-Policy and what its own inline script fetches ahead of the
 * app. The tests run under the guarded test from content_security, save the one that provokes a
 * refusal, which the guard would fail. In the last group holdEntry keeps the app's entry script
 * waiting, so requests for the home's files seen meanwhile come from the page itself; calling
 * release then lets the app start.
 */
import { test as unguarded } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expect, test, watchContentSecurity } from './content_security';
import { signedInAsNewUser } from './sessions';

test('the app starts under its Content-Security-Policy', async ({ page }) => {
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  // The app's own files, and the page's one inline script by its hash.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
  // With 'none', no page, not even one of the same origin, may show the app in a frame.
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('VelouApp')).toBeAttached();
});

unguarded('an inline script is refused, and the guard sees it', async ({ page }) => {
  // The watcher adds a script that runs at the start of later loads, so it must be in place before
  // goto.
  const violations = await watchContentSecurity(page);
  await page.goto('/');
  // An allowed inline script runs during append, so the flag can be read at once. The refusal is
  // reported through the console a little later, hence the poll below.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return (window as { inlineScriptRan?: boolean }).inlineScriptRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});

/** Holds the entry back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise's function runs immediately, so release is already the real resolver when it is
  // returned. Requests matching after the release pass straight through, as the promise stays
  // resolved.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("the page's own script", () => {
  test("with a stored sign-in, fetches the home's files beside the entry", async ({ page, request }) => {
    await signedInAsNewUser(page, request);
    const release = await holdEntry(page);
    // With the entry held, only the page itself can ask for them.
    const homeCode = page.waitForRequest(/\/assets\/home-[^/]+\.js$/);
    const homeStyles = page.waitForRequest(/\/assets\/home-[^/]+\.css$/);
    // Waiting for the usual load event would hang here: the held entry delays that event, and
    // release is called only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await Promise.all([homeCode, homeStyles]);
    release();
    await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  });

  test('with a stored sign-in, the page itself fetches every face the home draws with, and no other', async ({ page, request }) => {
    await signedInAsNewUser(page, request);
    // A set, because the same file may be asked for twice, and paths without the origin, to
    // compare with the links' paths.
    const fetched = new Set<string>();
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fetched.add(new URL(r.url()).pathname);
    });
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    // The links are read before the release, so that none added by the app itself can be counted.
    const preloaded = await page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) => new URL(link.href).pathname),
    );
    release();
    await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
    const used = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').length;
    });
    // A face that only the home's layout asks for is still loading then, and that layout resolves fallbacks.
    expect([...fetched].sort()).toEqual([...preloaded].sort());
    // A preloaded file whose face no text uses would pass the comparison above, but its face never
    // reaches 'loaded' and the counts differ.
    expect(used).toBe(preloaded.length);
  });

  test('without one, fetches none of them', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/home-/.test(r.url())) asked.push(r.url());
    });
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The page is parsed (its scripts in the head have run) while the entry still waits.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(asked).toEqual([]);
    // Two separate checks: no request was made, and no link is waiting in the head to make one.
    expect(await page.locator('head link[href*="/assets/home-"]').count()).toBe(0);
    release();
    await expect(page.getByTestId('VelouApp')).toBeAttached();
  });
});
