/*
 * Checks the pairing sheet in a locally served gallery, first as separate previews of its contents
 * and then as the real sheet opened over the page. Loading the gallery also starts a record of
 * uncaught page errors, which each test compares with an empty list at its end. The previews keep
 * their state within a test, so the order of the steps decides what each screenshot shows.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

/**
 * Port 8092 serves unless the environment names another; an empty variable counts as set and is
 * used as it is.
 */
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

// The partner's name is set into the sentence isolated from its direction.
const pairedWithAlex = 'You are currently paired with \u2068Alex Kim\u2069.';

/**
 * The listener is attached before loading so that errors during start-up count too. The returned
 * array is the one the listener goes on filling, so callers must compare it at the end and not
 * copy it early.
 */
async function openGallery(page: Page, language: 'en' | 'es') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${galleryUrl}?lang=${language}&width=375`);
  await expect(page.getByTestId('galleryFrame')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * Pictures one preview instead of the whole page. Unlike a bare name, `name` must bring its own
 * ".png", as it serves as both the file's and the attachment's name.
 */
async function shoot(page: Page, testInfo: TestInfo, selector: ReturnType<Page['getByTestId']>, name: string) {
  await selector.scrollIntoViewIfNeeded();
  const path = testInfo.outputPath(name);
  await selector.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const language of ['en', 'es'] as const) {
  test(`the pairing sheet's contents at 375 px in ${language}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, language);

    const invite = page.getByTestId('pairingPreview-inviteOrPair');
    await expect(invite.getByRole('heading', { name: 'One Last Step' })).toBeVisible();
    await shoot(page, testInfo, invite, `pairing-invite-or-pair-${language}.png`);

    const enter = page.getByTestId('pairingPreview-enterPairingCode');
    await expect(enter.getByText('PRESS AND HOLD TO PASTE CODE')).toBeVisible();
    await shoot(page, testInfo, enter, `pairing-enter-code-${language}.png`);
    // Two characters are too few for a code, so the press yields the message and no pairing.
    await enter.getByTestId('pairingCodeInput').fill('AB');
    await enter.getByTestId('submitPairingCodeButton').click();
    await expect(enter.getByText('Please enter a valid pairing code.')).toBeVisible();
    await shoot(page, testInfo, enter, `pairing-enter-code-short-${language}.png`);

    const help = page.getByTestId('pairingPreview-pairingHelp');
    await expect(help.getByText('Your pairing code appears here in the message.')).toBeVisible();
    await shoot(page, testInfo, help, `pairing-help-${language}.png`);

    const paired = page.getByTestId('pairingPreview-paired');
    await expect(paired.getByText(pairedWithAlex)).toBeVisible();
    await shoot(page, testInfo, paired, `pairing-paired-${language}.png`);
    // The press replaces the contents of this same preview, so the picture of the paired state has
    // to be taken before it.
    await paired.getByTestId('unpairWithPartnerKey').click();
    // A reason is already chosen when the form opens.
    await expect(paired.getByRole('radio', { name: 'Our relationship has ended.' })).toBeChecked();
    await shoot(page, testInfo, paired, `pairing-unpair-${language}.png`);

    // Nothing of the sheet is wider than the phone.
    for (const preview of [invite, enter, help, paired]) {
      // Content wider than its box makes scrollWidth exceed clientWidth: 390 in a box of 375 gives
      // 15 and fails, while an exact fit gives 0. The previews are measured as the steps above
      // left them, so the error message and the unpairing form are included.
      expect(await preview.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
    }
    expect(errors).toEqual([]);
  });
}

test('the real sheet opened with a code shows it, pairs on the tap and shows the partner', async ({ page }, testInfo) => {
  const errors = await openGallery(page, 'en');
  await page.getByRole('button', { name: 'Open ABC123' }).click();
  const sheet = page.getByTestId('pairingBottomSheet');
  // A code from a link is shown, never tried on its own.
  await expect(sheet.getByTestId('pairingCodeInput')).toHaveValue('ABC123');
  // Together with the filled field this shows that opening with a code only enters it; the paired
  // view must wait for the press below.
  await expect(sheet.getByTestId('paired')).toHaveCount(0);
  await sheet.getByTestId('submitPairingCodeButton').click();
  await expect(sheet.getByTestId('paired')).toBeVisible();
  await expect(sheet.getByText(pairedWithAlex)).toBeVisible();
  const path = testInfo.outputPath('pairing-sheet-opened-with-code.png');
  // Taken of the page and not of the sheet, so the picture also shows how the sheet lies over what
  // is behind it.
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach('pairing-sheet-opened-with-code.png', { path, contentType: 'image/png' });
  await sheet.getByTestId('closePairingBottomsheetKey').click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const language of ['en', 'es'] as const) {
  test(`without a share sheet, the invitation shows in a dialog with a copy button, in ${language}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, language);
    await page.getByTestId('pairingPreview-inviteOrPair').getByTestId('invitePartnerToVelouKey').click();
    const dialog = page.getByTestId('invitationDialog');
    // The invitation carries the user's own code, not one received from a partner. Only this part
    // is compared, so the wording around it may differ by language.
    await expect(dialog.getByTestId('invitationText')).toContainText('pairingCode=OWN123');
    await dialog.getByTestId('copyInvitationButton').click();
    // The changed label is what the test takes as the sign of a finished copy; the clipboard
    // itself is not read.
    await expect(dialog.getByTestId('copyInvitationButton')).toHaveText('COPIED');
    const path = testInfo.outputPath(`pairing-invitation-dialog-${language}.png`);
    await page.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`pairing-invitation-dialog-${language}.png`, { path, contentType: 'image/png' });
    await dialog.getByTestId('invitationDoneButton').click();
    // The dialog has to leave the tree, not just be hidden.
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
