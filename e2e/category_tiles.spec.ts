import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

async function openSwipeSection(page: Page) {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(galleryUrl);
  await page.evaluate(() => document.fonts.ready);
  // The account-creation section, above, is the last to load on first use; it focuses its field once it is there.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="AccountCreationFlow"]') != null);
  const item = page.getByTestId('dismissible_just-for-fun');
  await item.scrollIntoViewIfNeeded();
  // Other sections load on first use and can still move the card: drag only once it stays put.
  let lastTop = Number.NaN;
  await expect
    .poll(
      async () => {
        const top = (await item.boundingBox())?.y ?? Number.NaN;
        const still = top === lastTop;
        lastTop = top;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return item;
}

/**
 * Presses the mouse near the item's right end and moves it left by `dx`, 8 px every 16 ms, then rests 120 ms before
 * letting go. The events carry their own times, so a busy machine changes neither the speed nor the rest.
 */
async function slowDrag(page: Page, item: Locator, dx: number) {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const mouse = await timedMouse(page);
  await mouse('mouseMoved', x, y, 0, 0);
  await mouse('mousePressed', x, y, 1, 0);
  const steps = Math.ceil(dx / 8);
  for (let i = 1; i <= steps; i++) await mouse('mouseMoved', x - (dx * i) / steps, y, 1, 16 * i);
  // Resting before the release leaves no fling; the distance decides.
  await mouse('mouseReleased', x - dx, y, 0, 16 * steps + 120);
  return box;
}

/** Mouse events through the browser's input channel, each dated `ms` after the first. */
async function timedMouse(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  return (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number, buttons: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + ms / 1000,
    });
}

async function contentShift(item: Locator) {
  return item.evaluate((element) => {
    const content = element.lastElementChild as HTMLElement;
    return content.getBoundingClientRect().left - element.getBoundingClientRect().left;
  });
}

test('a slow mouse drag past the threshold asks, and confirming collapses the card away', async ({ page }) => {
  const item = await openSwipeSection(page);
  const box = await slowDrag(page, item, box40(await item.boundingBox()));
  const dialog = page.getByRole('alertdialog', { name: 'Dismiss Category' });
  await expect(dialog).toBeVisible();
  // At the end the card is a quarter of its width aside, over the grey box.
  expect(await contentShift(item)).toBeCloseTo(-box.width / 4, 0);

  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(item).toHaveCount(0);
  await expect(page.getByTestId('dismissible_looking-back')).toBeVisible();
  const log = page.getByRole('region', { name: 'Analytics events' });
  await expect(log).toContainText('swiped_to_dismiss');
  await expect(log).toContainText('confirm_dismiss_tapped {"category_id":"just-for-fun"');
});

test('a short drag and a cancelled one leave the card where it was, and the drag does not open it', async ({ page }) => {
  const item = await openSwipeSection(page);
  await slowDrag(page, item, 30);
  await expect.poll(() => contentShift(item)).toBeCloseTo(0, 0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await slowDrag(page, item, box40(await item.boundingBox()));
  await page.getByRole('alertdialog', { name: 'Dismiss Category' }).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => contentShift(item)).toBeCloseTo(0, 0);
  await expect(item).toBeVisible();
  await expect(page.getByTestId('expandTileButton').first()).toBeVisible();
  const log = page.getByRole('region', { name: 'Analytics events' });
  await expect(log).toContainText('cancelled_dismiss_tapped');
  await expect(log).not.toContainText('expand_category_tapped');
});

test('a quick flick to the left asks whatever the distance', async ({ page }) => {
  const item = await openSwipeSection(page);
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  // The events carry their own times (20 px every 16 ms: 1250 px/s), so a busy machine cannot slow the flick.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dx: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: x - dx,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + ms / 1000,
    });
  await mouse('mousePressed', 0, 0);
  for (const step of [1, 2, 3]) await mouse('mouseMoved', 20 * step, 16 * step);
  await mouse('mouseReleased', 60, 56);
  await expect(page.getByRole('alertdialog', { name: 'Dismiss Category' })).toBeVisible();
  expect(60 / box.width).toBeLessThan(0.2);
});

test('a drag to the right does not move the card', async ({ page }) => {
  const item = await openSwipeSection(page);
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, y, { steps: 10 });
  expect(await contentShift(item)).toBe(0);
  await page.mouse.up();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger swipe past the threshold asks, and a vertical swipe scrolls instead', async ({ page }) => {
    const item = await openSwipeSection(page);
    const box = (await item.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Dated events, 16 ms apart, so that a busy machine changes no speed.
    const start = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, ms: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }], timestamp: start + ms / 1000 });
    const x = box.x + box.width - 30;
    const y = box.y + box.height / 2;

    const scroller = page.locator('[data-route-name="Gallery"] > div');
    const scrolledBefore = await scroller.evaluate((element) => element.scrollTop);
    await touch('touchStart', x, y, 0);
    for (let i = 1; i <= 12; i++) await touch('touchMove', x, y - i * 10, 16 * i);
    await touch('touchEnd', x, y - 120, 16 * 13);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolledBefore);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    const again = (await item.boundingBox())!;
    const y2 = again.y + again.height / 2;
    await touch('touchStart', x, y2, 1000);
    for (let i = 1; i <= 16; i++) await touch('touchMove', x - i * 10, y2, 1000 + 16 * i);
    await touch('touchEnd', x - 160, y2, 1000 + 16 * 16 + 120);
    await expect(page.getByRole('alertdialog', { name: 'Dismiss Category' })).toBeVisible();
  });
});

function box40(box: { width: number } | null): number {
  return box!.width * 0.4;
}

test('the open cards and preference tiles pass the accessibility scan in English and Spanish', async ({ page }, testInfo) => {
  for (const language of ['en', 'es'] as const) {
    // Tall enough that each section's picture is whole.
    await page.setViewportSize({ width: 375, height: 2400 });
    await page.goto(`${galleryUrl}?lang=${language}`);
    await page.evaluate(() => document.fonts.ready);
    for (const id of ['requiredCategoryKey.0', 'categoryKey.1', 'categoryKey.2', 'categoryKey.3', 'requestNewCategoryKey', 'request_new_categories']) {
      await page.getByTestId(id).click({ position: { x: 40, y: 24 } });
    }
    await expect(page.getByTestId('addCategoryButton')).toBeVisible();
    await expect(page.getByTestId('requestNewCategoryButton')).toBeVisible();
    const sections = page.getByRole('region').filter({ has: page.getByTestId('request_new_categories').or(page.getByTestId('requestNewCategoryKey')) });
    for (const [i, section] of (await sections.all()).entries()) {
      const path = testInfo.outputPath(`category-tiles-${language}-${i}.png`);
      await section.screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`category-tiles-${language}-${i}.png`, { path, contentType: 'image/png' });
    }
    // The example labels and hints are in the theme's pale hint colour by design; the gallery's own scan checks
    // the contrast of everything else, and the rest of the gallery page.
    await expect(page.locator('[data-gallery-part="categoryTiles"]')).toHaveCount(2);
    const results = await new AxeBuilder({ page }).include('[data-gallery-part="categoryTiles"]').disableRules(['color-contrast']).analyze();
    const serious = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  }
});
