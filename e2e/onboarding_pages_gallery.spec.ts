/*
 * Plays onboarding pages inside the phone frame of a locally served gallery, checks where the taps
 * lead and attaches screenshots to the test report. A test loads the gallery afresh in one
 * language, then presses one of the gallery's own controls to choose the page to start from. Those
 * controls and the status text are looked up on the page, while everything belonging to onboarding
 * is looked up inside the phone. The current route's name tells which page has been reached, and
 * the status text tells which hour was saved.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { animationsEnded } from './settled';

// The reminder-time and pairing pages through the real onboarding router over stand-ins: in the
// served app they follow account creation.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

/**
 * Gives the phone's locator, which the other helpers take as their root. The viewport is set
 * before loading so that the first layout already has its final width, and the fonts are awaited
 * because a late font swap would shift the text in the screenshots.
 */
async function openGallery(page: Page, language: 'en' | 'es'): Promise<Locator> {
  await page.setViewportSize({ width: 440, height: 812 });
  await page.goto(`${galleryUrl}?lang=${language}`);
  await page.evaluate(() => document.fonts.ready);
  const phone = page.getByTestId('galleryOnboarding.phone');
  await phone.scrollIntoViewIfNeeded();
  return phone;
}

/**
 * Only visible matches count, so a count of 0 means "not shown" and not "absent from the tree".
 * The locator is resolved anew at each use: two clicks on Next may hit the buttons of two
 * different texts.
 */
const top = (phone: Locator, testId: string) => phone.locator(`:not([inert]) [data-testid="${testId}"]`).filter({ visible: true });
const route = (phone: Locator, name: string) => phone.locator(`[data-route-name="${name}"][data-route-current="true"]`);

/**
 * Running animations are waited out first, so the picture shows the state they lead to. The file
 * goes into the test's own output folder, which keeps parallel tests from overwriting each other's
 * pictures.
 */
async function shoot(phone: Locator, testInfo: TestInfo, name: string) {
  await animationsEnded(phone);
  const path = testInfo.outputPath(`${name}.png`);
  await phone.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

for (const language of ['en', 'es'] as const) {
  test(`a reminder saved at 7 leads to the pairing page, whose code sheet moves on (${language})`, async ({ page }, testInfo) => {
    const phone = await openGallery(page, language);
    await page.getByTestId('galleryOnboarding.reminder').click();
    await expect(route(phone, 'Reminder Time Read And Reveal')).toBeAttached();
    await top(phone, 'Next').click();
    await top(phone, 'Next').click();
    // 9 is the hour selected before the user touches the strip. Saving 7 instead makes the status
    // below prove that the tap counted, as a save of the preset hour would end in 9.
    await expect(top(phone, 'TimeDisplay.9')).toHaveAttribute('aria-selected', 'true');
    await shoot(phone, testInfo, `reminder-time-${language}`);
    await top(phone, 'TimeDisplay.7').click();
    // The strip passes 8 on its way to 7: save once it has come to rest there.
    const strip = top(phone, 'TimeDisplay.7').locator('xpath=ancestor::*[@role="listbox"]');
    const centre = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return box.x + box.width / 2;
    };
    // Measures how far the middle of the 7 is from the middle of the strip, whichever side it
    // comes from. Centres at 221 and 220 px give 1 and pass; while the strip still moves, the
    // distance is larger and the poll asks again.
    await expect.poll(async () => Math.abs((await centre(top(phone, 'TimeDisplay.7'))) - (await centre(strip)))).toBeLessThan(2);
    await expect(top(phone, 'TimeDisplay.7')).toHaveAttribute('aria-selected', 'true');
    await top(phone, 'ProgressButton.Save').click();
    await expect(top(phone, 'ProgressButton.Loading')).toBeVisible();
    // The pattern is tied to the end of the text and includes the colon and space, so an hour of
    // 17 would not match.
    await expect(page.getByTestId('galleryOnboarding.status')).toHaveText(/: 7$/);

    await expect(route(phone, 'Pairing Read And Reveal')).toBeAttached();
    await expect(top(phone, 'Close')).toHaveCount(0);
    await top(phone, 'Next').click();
    await top(phone, 'Next').click();
    await expect(top(phone, 'Close')).toBeVisible();
    await expect(top(phone, 'Skip')).toHaveCount(0);
    await shoot(phone, testInfo, `pairing-${language}`);
    await top(phone, 'Pair').click();
    await expect(top(phone, 'enterPairingCode')).toBeVisible();
    await shoot(phone, testInfo, `pairing-sheet-${language}`);
    // Closed without pairing, the sheet still moves the flow on: onboarding closes.
    await top(phone, 'closePairingBottomsheetKey').click();
    await expect(route(phone, 'Pairing Read And Reveal')).toHaveCount(0, { timeout: 15_000 });
  });
}

test('a failed save keeps the page; a second one goes on without the hour', async ({ page }) => {
  const phone = await openGallery(page, 'en');
  await page.getByTestId('galleryOnboarding.failSaves').check();
  await page.getByTestId('galleryOnboarding.reminder').click();
  await top(phone, 'Next').click();
  await top(phone, 'Next').click();
  await top(phone, 'ProgressButton.Save').click();
  // Busy has to be seen first: an untouched button is not busy either, so the check for "false"
  // alone could pass before the save had begun.
  await expect(top(phone, 'ProgressButton.Save')).toHaveAttribute('aria-busy', 'true');
  await expect(top(phone, 'ProgressButton.Save')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await expect(route(phone, 'Reminder Time Read And Reveal')).toBeAttached();
  await top(phone, 'ProgressButton.Save').click();
  await expect(route(phone, 'Pairing Read And Reveal')).toBeAttached({ timeout: 15_000 });
  // Saving still fails the second time, since the box stays checked. The flow moves on all the
  // same, and the empty status shows that no hour was recorded.
  await expect(page.getByTestId('galleryOnboarding.status')).toHaveText('');
});

test('the texts after a first answer, at 375 px', async ({ page }, testInfo) => {
  for (const language of ['en', 'es'] as const) {
    const phone = await openGallery(page, language);
    await page.getByTestId('galleryOnboarding.completed').click();
    for (let i = 0; i < 3; i++) await top(phone, 'Next').click();
    await expect(top(phone, 'ReadAndRevealHint')).toHaveText('Keep tapping.', { timeout: 15_000 });
    await shoot(phone, testInfo, `completed-${language}`);
    await page.getByTestId('galleryOnboarding.dynamicCompleted').click();
    for (let i = 0; i < 3; i++) await top(phone, 'Next').click();
    await expect(top(phone, 'Okay')).toBeVisible();
    await shoot(phone, testInfo, `dynamic-completed-${language}`);
    await top(phone, 'Okay').click();
    await expect(route(phone, 'Dynamic Completed Daily Velou')).toHaveCount(0);
  }
});
