/*
 * Checks the collapsing question text and the share dialog in the gallery, under a content
 * security policy that the test itself adds to the page. The opening helper returns a list that
 * goes on filling with page and console errors while the test runs, and each test ends by
 * expecting it to be empty. The sharing test measures the card's layout first, then downloads the
 * picture and compares its size, read from the file's header, with those measurements.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './content_security';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

// The app's policy: scripts, styles and fonts from its own origin, no inline script or style element.
const policy = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' blob: data:; font-src 'self' data:; object-src 'none'";

async function openGallery(page: Page, viewport = { width: 375, height: 812 }) {
  // The caller gets this same array, so errors raised after the return still land in it. The
  // listeners are attached before the navigation to catch errors during loading too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // Has to be in place before `goto`. The real response is kept and just this header is set.
  // `headers()` gives lower-case names, so the spread cannot leave a second policy under another
  // spelling. What the policy blocks is logged as a console error and so ends up in `problems`.
  await page.route('**/gallery.html*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
  });
  await page.setViewportSize(viewport);
  await page.goto(galleryUrl);
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. After the 8-byte
  // signature come the first chunk's length and type, 4 bytes each, which puts the width at 16 and
  // the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('a question longer than two lines starts whole and collapses to two lines', async ({ page }) => {
  const problems = await openGallery(page);
  const bar = page.getByTestId('gallerySubjectLong');
  await bar.scrollIntoViewIfNeeded();
  const text = bar.getByTestId('SubjectBody.text');
  // Needs a line height in pixels: the keyword `normal` would parse to NaN and fail the
  // comparisons.
  const lineHeight = await text.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
  const heightOf = () => text.evaluate((element) => element.getBoundingClientRect().height);

  await expect(text).toHaveAttribute('data-expanded', 'true');
  // Half a line above two tells three lines from two without depending on exact rounding.
  expect(await heightOf()).toBeGreaterThan(2.5 * lineHeight);
  const caret = bar.getByTestId('SubjectBody.collapse');
  await caret.click();
  await expect(text).toHaveAttribute('data-expanded', 'false');
  // Zero digits means that the height may differ from two lines by less than half a pixel.
  expect(await heightOf()).toBeCloseTo(2 * lineHeight, 0);
  // The second line ends with an ellipsis: the text is cut, not wrapped out of sight.
  expect(await text.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await caret.click();
  expect(await heightOf()).toBeGreaterThan(2.5 * lineHeight);

  // A question that fits two lines has no caret.
  await expect(page.getByTestId('gallerySubjectShort').getByTestId('SubjectBody.collapse')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the share dialog opens over a blurred barrier with one SHARE; pressing it gives the picture at 4x, whole while the preview scrolls', async ({
  page,
}) => {
  // A window lower than the default 812 px, so that the long card cannot fit and the preview has
  // to scroll.
  const problems = await openGallery(page, { width: 375, height: 640 });
  await page.getByTestId('gallery.shareLong').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery.shareLong').click();

  const dialog = page.getByTestId('share_dialog');
  await expect(dialog).toBeVisible();
  const barrier = page.getByTestId('ShareDialog.barrier');
  await expect.poll(() => barrier.evaluate((element) => getComputedStyle(element).backdropFilter)).toBe('blur(3.6px)');
  // The primary colour at opacity 0.7.
  expect(await barrier.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.7\d*\)$/);
  // A list makes this check the number of buttons as well: a second one would fail it.
  await expect(dialog.getByRole('button')).toHaveText(['SHARE']);
  await expect(page.getByTestId('share_button_insta')).toHaveCount(0);

  // The preview is held lower than its card and scrolls; the copy below the screen is whole.
  const scroll = dialog.getByTestId('ScrollableSharingCard.scroll').first();
  expect(await scroll.evaluate((element) => element.scrollHeight > element.clientHeight + 10)).toBe(true);
  // The preview is moved off its top before sharing, so that a picture taken from the scrolled
  // part would not go unnoticed.
  await scroll.evaluate((element) => element.scrollBy(0, 120));
  const copy = page.getByTestId('ShareDialog.picture');
  const card = copy.getByTestId('ScrollableSharingCard');
  // Offset sizes are layout sizes and ignore transforms, so scaling of the dialog would not
  // distort them.
  const dialogWidth = await dialog.evaluate((element) => (element as HTMLElement).offsetWidth);
  const cardHeight = await card.evaluate((element) => (element as HTMLElement).offsetHeight);
  expect(await copy.getByTestId('ScrollableSharingCard.scroll').evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);

  // The wait starts before the click, as a download that begins at once could be missed otherwise.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share_button_other').click()]);
  expect(download.suggestedFilename()).toBe('image_to_share.png');
  const bytes = await readFile(await download.path());
  // Four picture pixels for each layout pixel, with 40 px added to the card's height: a dialog 300
  // px wide and a card 500 px high give 1200 by 2160.
  expect(pngSize(bytes)).toEqual({ width: 4 * dialogWidth, height: 4 * (cardHeight + 40) });
  await test.info().attach('image_to_share.png', { body: bytes, contentType: 'image/png' });

  // The dialog stays open; a tap beside the buttons closes it.
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(problems).toEqual([]);
});
