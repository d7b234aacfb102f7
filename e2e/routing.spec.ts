/*
 * Tests navigation with small toy pages: opening by location, browser back, screen reports, scroll
 * position and animated closing. Every test collects console and page errors in one shared list,
 * which must be empty at its end. Motion is reduced by default, and the last test turns it on
 * again. Screen reports are read from a list the harness keeps on window, after the page in
 * question has settled.
 */
import { expect, test, type Page } from '@playwright/test';

// The routing harness: toy areas "letters" and "numbers" over the real navigation (e2e/harness).
const harness = `http://127.0.0.1:${process.env.VELOU_HARNESS_PORT ?? 8093}`;

/**
 * Takes the list as it is at that moment, without retrying, so callers first wait for the page
 * they expect.
 */
const screenViews = (page: Page) => page.evaluate(() => window.harnessScreenViews);
// Same-document history steps: Playwright's goBack would wait for a load that never comes.
const browserBack = (page: Page) => page.evaluate(() => history.back());

/**
 * The tests of one worker run one after another, so a single list is enough as long as it is
 * emptied before each.
 */
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  // The listeners are in place before a test loads its page, so errors during start-up count too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('a location opens its area page once the ready signal has come', async ({ page }) => {
  // The test gives the signal, so a slow machine cannot let it pass before the home is checked.
  await page.addInitScript(() => {
    window.harnessHoldReady = true;
  });
  await page.goto(`${harness}/letters/a/b`);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('letters-b')).toHaveCount(0);
  // The function has to exist before it is called; the optional call below would otherwise do
  // nothing and the page would stay held.
  await page.waitForFunction(() => window.harnessReady !== undefined);
  await page.evaluate(() => window.harnessReady?.());
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await expect(page.getByTestId('letters-b')).toBeVisible();
  // Page a lies below b: mounted, hidden.
  await expect(page.getByTestId('letters-a')).toBeHidden();
  await expect(page.getByTestId('letters-a')).toHaveCount(1);
  // Page a was mounted beneath b but never shown, so it is not reported.
  expect(await screenViews(page)).toEqual(['Letter B']);
});

test('browser back closes the sheet first, then pops pages, then leaves; the address never changes', async ({ page }) => {
  // The query is part of the address, so losing it on any push or pop would fail the comparisons.
  const address = `${harness}/letters/a?from=mail`;
  await page.goto(address);
  await expect(page.getByTestId('letters-a')).toBeVisible();
  await page.getByRole('button', { name: 'Next letter' }).click();
  await expect(page.getByTestId('letters-aa')).toBeVisible();
  // Page a is still mounted underneath, so the button is looked up inside the scroller of the page
  // on top.
  await page.getByTestId('scroll-letters-aa').getByRole('button', { name: 'Open sheet' }).click();
  await expect(page.getByTestId('sheet')).toBeVisible();
  expect(page.url()).toBe(address);

  await browserBack(page);
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(page.getByTestId('letters-aa')).toBeVisible();
  expect(page.url()).toBe(address);

  await browserBack(page);
  await expect(page.getByTestId('letters-aa')).toHaveCount(0);
  await expect(page.getByTestId('letters-a')).toBeVisible();
  expect(page.url()).toBe(address);

  await browserBack(page);
  await expect(page.getByTestId('letters-a')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(page.url()).toBe(address);

  // Opening gives Letter A, the push Letter AA, then the sheet. Closing the sheet reports Letter
  // AA again and popping reports Letter A again; the last pop to the home adds nothing, which
  // leaves five entries.
  expect(await screenViews(page)).toEqual(['Letter A', 'Letter AA', 'Harness Sheet', 'Letter AA', 'Letter A']);

  // At the root nothing can pop: the browser leaves the app.
  await browserBack(page);
  // The browser page stood at about:blank before the test's first goto, so that is the entry
  // before the app.
  await expect(page).toHaveURL('about:blank');
});

test('the observer reports pages and named sheets as they become visible', async ({ page }) => {
  await page.goto(`${harness}/`);
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await page.getByRole('button', { name: 'Close sheet' }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open number' }).click();
  await expect(page.getByTestId('numbers-1')).toBeVisible();
  await page.getByTestId('scroll-numbers-1').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The root page has no name, so closing the sheet over it and popping to it report nothing.
  expect(await screenViews(page)).toEqual(['Harness Sheet', 'Number 1']);
});

test('a covered page keeps its scroll position', async ({ page }) => {
  await page.goto(`${harness}/letters/a`);
  const scroller = page.getByTestId('scroll-letters-a');
  await expect(scroller).toBeVisible();
  await scroller.evaluate((element) => element.scrollTo(0, 600));
  // The click is made inside the page because Playwright's own click may scroll the button into
  // view, which would change the 600 set just before.
  await scroller.getByRole('button', { name: 'Open number' }).evaluate((button: HTMLButtonElement) => button.click());
  await expect(page.getByTestId('numbers-1')).toBeVisible();
  await expect(scroller).toBeHidden();
  await browserBack(page);
  await expect(scroller).toBeVisible();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(600);
});

test('with animations on, pages slide in and out and a sheet dragged down closes', async ({ page }) => {
  // Overrides the reduced motion set before each test; it must come before the page loads for the
  // harness to start with animations.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto(`${harness}/`);
  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // The drag starts 10 px below the sheet's top edge, moves 50 px down, then on to where its
  // bottom edge was. The steps send moves in between, so the sheet sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByRole('button', { name: 'Open number' }).click();
  await expect(page.getByTestId('numbers-1')).toBeVisible();
  // The check retries, so it allows for the home staying in sight while the new page slides over
  // it.
  await expect(page.getByTestId('home')).toBeHidden();
  await browserBack(page);
  await expect(page.getByTestId('numbers-1')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await screenViews(page)).toEqual(['Harness Sheet', 'Number 1']);
});
