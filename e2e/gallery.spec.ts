/*
 * Drives the gallery page in a real browser and checks its layout, accessibility, fonts, dialogs,
 * bottom sheet, navigation and kill screen. Every test loads the page through `openGallery`, whose
 * returned error list keeps filling while the test goes on. Accessibility scans go through
 * `seriousViolations`, which first lets running motion end, so a scan may follow directly on an
 * opening dialog or sheet. Tests of closing read the answer that the page writes out, and choose
 * their steps so that a stale answer would not pass.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The port falls back to 8092 when `VELOU_GALLERY_PORT` is unset. Queries are appended to this
 * string as they are, so a caller brings its own question mark, as in `?lang=es`.
 */
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;
const widths = [320, 375, 1024] as const;

/**
 * Returns the live array, not a snapshot: the listeners stay attached, so errors raised after the
 * load are added too. Read it at the end of a test.
 */
async function openGallery(page: Page, query: string) {
  const errors: string[] = [];
  // Both listeners go on before `goto`, or errors thrown during the first load would be missed.
  // Uncaught exceptions arrive as `pageerror`, logged ones as `console` messages.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${galleryUrl}${query}`);
  await expect(page.getByTestId('galleryFrame')).toBeVisible();
  // Text changes its width when a web font replaces the fallback, so measuring and taking pictures
  // wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/** The gallery scrolls inside the navigator's page, so the window grows to the page for the picture. */
async function fullPageScreenshot(page: Page, path: string) {
  // `viewportSize()` is null for a page without a fixed viewport; the caller must have set one.
  const viewport = page.viewportSize()!;
  // The scroller's own `scrollHeight` is needed: the content overflows inside this element, so the
  // document's height would not include it.
  const height = await page.locator('[data-route-name="Gallery"] > div').evaluate((scroller) => scroller.scrollHeight);
  await page.setViewportSize({ width: viewport.width, height });
  await page.screenshot({ path, animations: 'disabled' });
  // The old size comes back so that whatever follows, such as the scan, runs at the window size
  // under test.
  await page.setViewportSize(viewport);
}

/**
 * Gives one readable line per serious or critical violation, so a failed comparison with an empty
 * list prints what is wrong and where. Lesser impacts are dropped. Animations without an end, such
 * as a looping spinner, are left out of the wait, since the count would otherwise never reach
 * zero.
 */
async function seriousViolations(page: Page) {
  // Colours read mid-fade fail the contrast check: scan once every finite animation and transition has ended.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
  const results = await new AxeBuilder({ page }).analyze();
  // A node's target is a list of selector parts: the parts are joined by spaces, the nodes of one
  // rule by commas.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

// Three widths in two languages make six separate tests, each with its own page and its own
// pictures.
for (const width of widths) {
  for (const language of ['en', 'es'] as const) {
    test(`the gallery at ${width} px in ${language} fits the window and passes the accessibility scan`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      const errors = await openGallery(page, `?lang=${language}`);
      await expect(page.locator('html')).toHaveAttribute('lang', language);

      // Nothing of the kit is wider than the window.
      const overflow = await page.getByTestId('galleryFrame').evaluate((frame) => frame.scrollWidth - frame.clientWidth);
      // `scrollWidth` is at least `clientWidth`, so a fitting frame gives 0. At a width of 320,
      // content reaching to 332 would give 12 and fail.
      expect(overflow).toBeLessThanOrEqual(0);

      const path = testInfo.outputPath(`gallery-${width}-${language}.png`);
      await fullPageScreenshot(page, path);
      await testInfo.attach(`gallery-${width}-${language}.png`, { path, contentType: 'image/png' });

      expect(await seriousViolations(page)).toEqual([]);
      // Checked last, so that errors raised while resizing for the picture or during the scan
      // count as well.
      expect(errors).toEqual([]);
    });
  }
}

test('the kit loads its fonts from the gallery itself', async ({ page }) => {
  const foreign: string[] = [];
  // Listening starts before the page opens, because the stylesheets and fonts are requested during
  // the load. Inlined `data:` URLs involve no other server and are let through.
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(galleryUrl).origin) && !request.url().startsWith('data:')) foreign.push(request.url());
  });
  await openGallery(page, '');
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    // `check` answers false while a matching declared face is not loaded, hence the wait for
    // `ready` before it.
    return ['Montserrat', 'Libre Baskerville'].map((family) => document.fonts.check(`16px "${family}"`));
  });
  expect(families).toEqual([true, true]);
  expect(foreign).toEqual([]);
});

test('the confirmation dialogs give their answers, and pass the scan while open', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openGallery(page, '');
  const answer = page.getByTestId('dialogAnswer');

  await page.getByRole('button', { name: 'Material style' }).click();
  // A locator is a query that runs anew at each use, so this one also serves when the dialog is
  // opened a second time.
  const material = page.getByRole('alertdialog', { name: 'Restart Series?' });
  await expect(material).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog-material.png') });
  await testInfo.attach('dialog-material.png', { path: testInfo.outputPath('dialog-material.png'), contentType: 'image/png' });
  expect(await seriousViolations(page)).toEqual([]);
  // A point near the window's corner lies outside the dialog, on the barrier. Dismissing it this
  // way must answer false, not leave the answer open.
  await page.mouse.click(5, 5);
  await expect(material).toBeHidden();
  await expect(answer).toHaveText('Last answer: false');

  await page.getByRole('button', { name: 'Material style' }).click();
  await page.getByRole('button', { name: 'RESTART' }).click();
  // The text read false before, so true can only come from this second round.
  await expect(answer).toHaveText('Last answer: true');
  // Gone once its closing animation has run.
  await expect(material).toBeHidden();

  await page.getByRole('button', { name: 'iOS style' }).click();
  // Both styles carry the same accessible name. The Material dialog must be gone by now, or this
  // locator would match two elements.
  const ios = page.getByRole('alertdialog', { name: 'Restart Series?' });
  // The corner click that dismisses the Material dialog must leave this one open.
  await page.mouse.click(5, 5);
  await expect(ios).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog-ios.png') });
  await testInfo.attach('dialog-ios.png', { path: testInfo.outputPath('dialog-ios.png'), contentType: 'image/png' });
  await ios.getByRole('button', { name: 'Cancel' }).click();
  // The answer stood at true from the Material round, so false shows that Cancel reported.
  await expect(answer).toHaveText('Last answer: false');
});

test('the bottom sheet opens over the theme barrier and closes with its result', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openGallery(page, '');
  const answer = page.getByTestId('sheetAnswer');

  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByTestId('gallerySheet');
  await expect(sheet).toBeVisible();
  // The theme's barrier: the primary colour at opacity 0.7.
  const barrierColour = await page.evaluate(() => {
    // The browser converts the colour to its own computed notation, which the CSS assertion
    // compares as text. The last byte, b3, is 179 of 255, about 0.7. The probe has to be in the
    // document to get a computed style, and the colour is read before it is removed.
    const probe = document.createElement('div');
    probe.style.backgroundColor = '#31334eb3';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  await expect(page.getByTestId('modal_barrier')).toHaveCSS('background-color', barrierColour);
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  await testInfo.attach('sheet.png', { path: testInfo.outputPath('sheet.png'), contentType: 'image/png' });
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(answer).toHaveText('Last answer: saved');

  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect(sheet).toBeVisible();
  // Dismissing by the barrier gives no result. The text changes from saved to undefined, so the
  // second closing did report.
  await page.mouse.click(5, 5);
  await expect(sheet).toBeHidden();
  await expect(answer).toHaveText('Last answer: undefined');
});

test('the back button pops the page it is on', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openGallery(page, '');
  await page.getByRole('button', { name: 'Open a page' }).click();
  const detail = page.getByTestId('galleryDetail');
  await expect(detail).toBeVisible();
  await detail.getByTestId('closeKey').click();
  await expect(detail).toBeHidden();
  // The gallery's own button shows again, so just the top page was popped.
  await expect(page.getByRole('button', { name: 'Open a page' })).toBeVisible();
});

test('the failed-to-load view reports its visible error once and the retry before retrying', async ({ page }) => {
  await openGallery(page, '');
  const events = page.getByRole('region', { name: 'Analytics events' });
  await expect(events).toContainText('visible_error {"error":"Error: gallery"}');
  await page.getByTestId('retry').click();
  // The event carries the message shown when the button was tapped, with (0). The view moves on to
  // (1) afterwards, so the order of reporting and retrying can be told from the text.
  await expect(events).toContainText('retry_tapped {"message":"Notifications could not be loaded. (0)"}');
  await expect(page.getByText('Notifications could not be loaded. (1)')).toBeVisible();
  // Looked at after the retry has failed again: the second failure must not add another
  // `visible_error` entry.
  await expect(events.getByText(/^visible_error/)).toHaveCount(1);
});

test('the kill screen shows its forced-update and kill views in English and Spanish, and the update button opens its link', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openGallery(page, '');
  // Four previews share this region and repeat the same test ids, so each lookup is first narrowed
  // to a named figure.
  const previews = page.getByRole('region', { name: 'Kill and forced-update screen' });
  const update = previews.getByRole('figure', { name: 'Forced update, English' });
  await expect(update.getByTestId('KillScreen.ForceUpgrade')).toBeVisible();
  await expect(previews.getByRole('figure', { name: 'Forced update, Spanish' }).getByTestId('KillScreen.ForceUpgrade.upgradeButton')).toHaveText(
    'ACTUALIZAR',
  );
  for (const name of ['Kill switch, English', 'Kill switch, Spanish']) {
    const kill = previews.getByRole('figure', { name }).getByTestId('KillScreen.KillApp');
    await expect(kill).toBeVisible();
    // Unlike the forced update, the kill view offers no way on, so it must hold no button.
    await expect(kill.getByRole('button')).toHaveCount(0);
  }
  const events = page.getByRole('region', { name: 'Analytics events' });
  // Two languages of each view are on the page, so one report per preview makes two of each event.
  await expect(events.getByText(/^force_update_presented/)).toHaveCount(2);
  await expect(events.getByText(/^kill_screen_presented/)).toHaveCount(2);

  const button = update.getByTestId('KillScreen.ForceUpgrade.upgradeButton');
  await expect(button).toHaveText('UPDATE APP');
  await button.click();
  // The preview writes the link out, so the test can check the address without leaving the
  // gallery.
  await expect(update.getByTestId('killScreenLinkOpened')).toHaveText('Link opened: https://store.velou.test/app');
  await expect(events).toContainText('force_update_accepted');
  // The screen stays after the tap.
  await expect(update.getByTestId('KillScreen.ForceUpgrade')).toBeVisible();
});
