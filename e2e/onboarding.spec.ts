/*
 * Checks what a visitor sees from the first paint to the first real screen: splash, introduction,
 * guest notice, pairing link or home tabs. Screens are recognised by the route name and the
 * current mark in the page, not by their wording. Several tests hold back a request or record
 * network traffic, and for these the route or listener must be in place before the navigation. The
 * comparison of the page's own splash with the app's is shared by the normal and the narrow
 * window.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './content_security';
import { signedInAsGuest, signedInAsNewUser } from './sessions';

/**
 * Both attributes are needed: a route can be in the page without being the current one. Tests that
 * want a screen gone altogether look for the name alone.
 */
const current = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);

async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  // Finite animations are moved to their end and endless ones reset, so the same screen gives the
  // same picture on each run.
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

/** The texts of a splash with where they stand and how they are set, once the fonts are in. */
async function splashTexts(page: Page, selector: string) {
  await page.evaluate(() => document.fonts.ready);
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // Positions are rounded below, so a shift of a fraction of a pixel does not count: 100.2 and
      // 100.4 both become 100.
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        text: element.textContent,
        box: [box.x, box.y, box.width, box.height].map(Math.round),
        type: [style.fontFamily, style.fontSize, style.fontWeight, style.letterSpacing, style.lineHeight, style.color],
      };
    }),
  );
}

/** Holds the app's code back: the page's own splash shows; let go, the app's splash stands where it stood. */
async function firstPaintThenSplash(page: Page) {
  // The empty function satisfies the compiler; the next line replaces it at once with the
  // promise's own resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the entry script alone, so styles and fonts still arrive and the first splash is
  // measured as it really looks.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the answer starts to arrive. Waiting for the load event would hang, since
  // the held script delays it and is not released until further down.
  await page.goto('/', { waitUntil: 'commit' });
  const firstPaint = page.locator('[data-first-paint]');
  await expect(firstPaint.getByText('Unconditional love.')).toBeVisible();
  // Proves that the text just seen was painted by the page itself and not by the app.
  await expect(page.getByTestId('VelouApp')).toHaveCount(0);
  const before = await splashTexts(page, '[data-first-paint] p');
  release();
  await expect(current(page, 'Splash Screen')).toBeVisible();
  await expect(firstPaint).toHaveCount(0);
  // Compares text, place and type in document order; one differing font size or a jump of a pixel
  // fails it.
  expect(await splashTexts(page, '[data-testid="splash_screen"] p')).toEqual(before);
}

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 375, height: 812 } });

    test('the app boots to the splash, then the introduction', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(current(page, 'Splash Screen')).toBeVisible();
      await expect(page.getByText('Unconditional love.')).toBeVisible();
      await expect(page.getByTestId('animation')).toBeVisible();
      await picture(page, testInfo, `splash-${locale}`);
      await expect(current(page, 'Intro Read And Reveal')).toBeAttached({ timeout: 10_000 });
      await expect(page.getByTestId('splash_screen')).toHaveCount(0);
    });

    test("the page paints the splash before the app's code arrives, and the app's splash takes its place", async ({ page }) => {
      await firstPaintThenSplash(page);
    });

    test('a legacy guest sees the notice to update the account', async ({ page, request }, testInfo) => {
      await signedInAsGuest(page, request);
      await page.goto('/');
      await expect(current(page, 'Guest Account Detected')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('Your account info needs to be updated. This will only take a few seconds.')).toBeVisible();
      await picture(page, testInfo, `guest-notice-${locale}`);
      // The notice refuses back.
      await page.goBack();
      await expect(current(page, 'Guest Account Detected')).toBeVisible();
    });
  });
}

test.describe('in a window narrower than the design', () => {
  // Both splashes must scale alike here, so the comparison would catch one that kept its full
  // size.
  test.use({ viewport: { width: 320, height: 568 } });
  test("the page's splash shrinks as the app's does", async ({ page }) => {
    await firstPaintThenSplash(page);
  });
});

test("the page asks for what its first paint needs before the app's code", async ({ page }) => {
  // Request priorities are read over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const priorities = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const file = new URL(request.url).pathname.split('/').pop() ?? '';
    // Drops the build's eight-character hash, so `index-AbCd1234.js` is kept as `index.js` and the
    // test survives a new build.
    priorities.set(file.replace(/-[\w-]{8}\.(\w+)$/, '.$1'), request.initialPriority);
  });
  // Events flow only once the domain is enabled, so this comes after the listener and before the
  // navigation.
  await cdp.send('Network.enable');
  await page.goto('/');
  await expect(current(page, 'Splash Screen')).toBeVisible();
  const seen = ['index.css', 'montserrat-400.woff2', 'index.js', 'start.js'];
  await expect.poll(() => seen.filter((file) => !priorities.has(file))).toEqual([]);
  // The page's stylesheet and the splash's face, then the entry and the chunk every start loads.
  expect(seen.map((file) => priorities.get(file))).toEqual(['VeryHigh', 'High', 'Low', 'Low']);
});

test("the app's code and styles come compressed with brotli", async ({ page }) => {
  const encodings = new Map<string, string>();
  page.on('response', async (response) => {
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    // The entry is made after the headers have arrived, so the poll below waits for them too. A
    // file sent uncompressed is noted as `none` and shows up in the comparison.
    if (/\.(js|css)$/.test(file)) encodings.set(file.replace(/-[\w-]{8}\.(\w+)$/, '.$1'), (await response.allHeaders())['content-encoding'] ?? 'none');
  });
  await page.goto('/');
  // Going on to the introduction makes the app ask for `intro.js`, which is among the files
  // expected below.
  await expect(current(page, 'Intro Read And Reveal')).toBeAttached({ timeout: 10_000 });
  const seen = ['index.js', 'index.css', 'start.js', 'intro.js'];
  await expect.poll(() => seen.filter((file) => !encodings.has(file))).toEqual([]);
  expect(seen.map((file) => encodings.get(file))).toEqual(['br', 'br', 'br', 'br']);
});

test("with a stored sign-in the home's code is fetched while the account is read", async ({ page, request }) => {
  await signedInAsNewUser(page, request);
  let homeCodeAsked = () => {};
  const homeCode = new Promise<void>((resolve) => (homeCodeAsked = resolve));
  page.on('request', (sent) => {
    if (/\/assets\/home-[\w-]{8}\.js$/.test(sent.url())) homeCodeAsked();
  });
  // The account's answer waits for the home's code to be asked for: a start that only asks once it
  // knows the account never gets this far.
  await page.route(/\/velou\/v1\/users\/[^/]+\/account$/, async (route) => {
    await homeCode;
    await route.continue();
  });
  await page.goto('/');
  // If the home's code were not requested early, the account's answer would stay held and this
  // would time out.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
});

test('a pairing link without an account shows the invited partner introduction', async ({ page }) => {
  await page.goto('/?pairingCode=ABC123');
  await expect(current(page, 'Introduction - Dynamic')).toBeAttached({ timeout: 10_000 });
  // Looks for the name without the current mark: the ordinary introduction must not even lie
  // beneath the invited one.
  await expect(page.locator('[data-route-name="Intro Read And Reveal"]')).toHaveCount(0);
});

test('back on the only onboarding page keeps onboarding and the app', async ({ page }) => {
  await page.goto('/');
  await expect(current(page, 'Intro Read And Reveal')).toBeAttached({ timeout: 10_000 });
  await page.goBack();
  await expect(current(page, 'Intro Read And Reveal')).toBeAttached();
  await expect(page.getByTestId('VelouApp')).toBeAttached();
  // Catches a step back out of the app: on `about:blank` the pathname would be `blank`.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a signed-in user sees the splash close onto the tabs', async ({ page, request }) => {
  await signedInAsNewUser(page, request);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-route-name="Splash Screen"]')).toHaveCount(0);
});
