/*
 * Drives the settings pages inside the gallery's phone frame: opens Personal Info and the
 * notification settings, edits and saves there, and checks the rows, the messages and the hour
 * strip. Each test loads the gallery through one helper, which hands back the phone locator that
 * the others take. Pages stack inside the phone, so their contents are looked up past the covered,
 * inert ones, while the parts of a sheet are looked up in the phone directly. The controls that
 * open a page, set the permission or make saves fail belong to the gallery around the phone and
 * are found on `page`. Screenshots wait until transitions have ended.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { galleryFocusSettled } from './gallery_focus';
import { animationsEnded } from './settled';

// The settings pages over stand-ins in the gallery; nothing in the served app opens them yet.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

async function openGallery(page: Page, language: 'en' | 'es' = 'en'): Promise<Locator> {
  // Wide enough that the gallery's padding leaves the 375 px phone its full width.
  await page.setViewportSize({ width: 440, height: 812 });
  await page.goto(`${galleryUrl}?lang=${language}`);
  await galleryFocusSettled(page);
  // Fonts that arrive later would change text widths after a position has been measured or a
  // picture taken.
  await page.evaluate(() => document.fonts.ready);
  const phone = page.getByTestId('gallerySettings.phone');
  await phone.scrollIntoViewIfNeeded();
  return phone;
}

/** Elements of the page on top: covered pages are inert. */
const top = (phone: Locator, testId: string) => phone.locator(`:not([inert]) [data-testid="${testId}"]`).filter({ visible: true });

/** Closes the page on top and waits until its transition has ended. */
async function close(phone: Locator) {
  await top(phone, 'VelouCloseButton').click();
  // Two visible close buttons outside inert pages, or none, keep this waiting; exactly one lets it
  // go on to the wait for the animations.
  await expect(top(phone, 'VelouCloseButton')).toHaveCount(1);
  await animationsEnded(phone);
}

async function shoot(phone: Locator, testInfo: TestInfo, name: string) {
  // Page and sheet transitions end first.
  await animationsEnded(phone);
  const path = testInfo.outputPath(`${name}.png`);
  await phone.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

test('every settings page and sheet at 375 px, in English and Spanish', async ({ page }, testInfo) => {
  // Both rounds run in one test and share its output directory, so the language is part of each
  // picture's name; without it the Spanish round would write over the English one.
  for (const language of ['en', 'es'] as const) {
    const phone = await openGallery(page, language);
    await page.getByTestId('gallerySettings.personalInfo').click();
    await expect(top(phone, 'PersonalSettings.name')).toContainText('Ana Lee');
    await shoot(phone, testInfo, `settings-personal-info-${language}`);
    await top(phone, 'PersonalSettings.name').click();
    await expect(top(phone, 'EditName.nameInput')).toBeFocused();
    // Typed for the picture alone: the page is closed without a save.
    await top(phone, 'EditName.nameInput').fill('Bea');
    await shoot(phone, testInfo, `settings-edit-name-${language}`);
    await close(phone);
    await top(phone, 'PersonalSettings.email').click();
    await top(phone, 'EditEmail.passwordInput').fill('wrong');
    await top(phone, 'EditEmail.emailInput').fill('bea@example.com');
    // The two addresses differ in their ending, .com against .org, which brings up the mismatch
    // message. It is expected in English in both rounds.
    await top(phone, 'EditEmail.confirmEmailInput').fill('bea@example.org');
    await top(phone, 'EditEmail.saveButton').click();
    await expect(top(phone, 'EditEmail.errorText')).toHaveText('Please make sure your emails match.');
    await shoot(phone, testInfo, `settings-edit-email-${language}`);
    // The first close leaves the email form, the second leaves Personal Info beneath it.
    await close(phone);
    await close(phone);

    await page.getByTestId('gallerySettings.notifications').click();
    await expect(top(phone, 'dailyReminderTime')).toHaveText('7:00 PM');
    await shoot(phone, testInfo, `settings-notifications-${language}`);
    await top(phone, 'dailyReminderTime').click();
    // The test ids count hours from 0 to 23, so 7:00 PM in the row is hour 12 + 7 = 19 in the
    // strip.
    await expect(phone.getByTestId('TimeDisplay.19')).toHaveAttribute('aria-selected', 'true');
    await shoot(phone, testInfo, `settings-reminder-sheet-${language}`);
    // The position counts from the barrier's top left corner and keeps the click away from its
    // centre, the default target, which a sheet may cover. With several barriers in the document,
    // the last one is taken.
    await phone.getByTestId('modal_barrier').last().click({ position: { x: 20, y: 20 } });
    await top(phone, 'partnerResponsesEnabled').click();
    await shoot(phone, testInfo, `settings-toggle-sheet-${language}`);
    await phone.getByTestId('modal_barrier').last().click({ position: { x: 20, y: 20 } });
    // Has to be set before the tap on `enabled`: with the permission denied that tap opens the
    // sheet, whereas without this choice, as in the permission test below, the row turns to
    // ENABLED and no sheet is left.
    await page.getByTestId('gallerySettings.permission').selectOption('denied');
    await top(phone, 'enabled').click();
    await expect(phone.getByTestId('AllowNotificationsSheet')).toBeVisible();
    await shoot(phone, testInfo, `settings-allow-notifications-${language}`);
  }
});

test('a name change shows on Personal Info at once; a wrong password shows its message and changes nothing', async ({ page }) => {
  const phone = await openGallery(page);
  await page.getByTestId('gallerySettings.personalInfo').click();
  await top(phone, 'PersonalSettings.name').click();
  await top(phone, 'EditName.nameInput').fill('Bea');
  await top(phone, 'EditName.saveButton').click();
  // The row is looked up outside inert pages, so finding it also shows that the edit page has
  // closed by itself after the save. The first name alone changes: Ana Lee becomes Bea Lee.
  await expect(top(phone, 'PersonalSettings.name')).toContainText('Bea Lee');

  await top(phone, 'PersonalSettings.email').click();
  await top(phone, 'EditEmail.passwordInput').fill('not-the-password');
  await top(phone, 'EditEmail.emailInput').fill('bea@example.com');
  // The addresses match here, so the form gets as far as the password and reports that instead of
  // a mismatch.
  await top(phone, 'EditEmail.confirmEmailInput').fill('bea@example.com');
  await top(phone, 'EditEmail.saveButton').click();
  await expect(top(phone, 'EditEmail.errorText')).toHaveText('Please enter the correct password.');
  await close(phone);
  await expect(top(phone, 'PersonalSettings.email')).toContainText('ana@example.com');
});

test('turning partner responses off saves the whole record; granting the permission reads ENABLED', async ({ page }) => {
  const phone = await openGallery(page);
  await page.getByTestId('gallerySettings.notifications').click();
  await top(phone, 'partnerResponsesEnabled').click();
  await phone.getByTestId('Toggle.off').click();
  await phone.getByTestId('SettingsBottomSheet.save').click();
  await expect(top(phone, 'partnerResponsesEnabled')).toHaveText('OFF');
  // The gallery writes out the call it received. The untouched fields, hour 19 and the new
  // category switch, must go along with the changed one. Attached is enough, as the text need not
  // be in view.
  await expect(page.getByText('update_notification_setting {"daily_reminder_time":19,"new_category_notifications":false,"partner_response_notifications":false}')).toBeAttached();

  await expect(top(phone, 'enabled')).toHaveText('DISABLED');
  await top(phone, 'enabled').click();
  await expect(top(phone, 'enabled')).toHaveText('ENABLED');
  await expect(phone.getByTestId('AllowNotificationsSheet')).toHaveCount(0);
});

test('a failed save says so and keeps the rows', async ({ page }) => {
  const phone = await openGallery(page);
  // Switched on before the save is pressed, so that this save is the one that fails.
  await page.getByTestId('gallerySettings.failSaves').check();
  await page.getByTestId('gallerySettings.notifications').click();
  await top(phone, 'newCategoryEnabled').click();
  await phone.getByTestId('Toggle.on').click();
  await phone.getByTestId('SettingsBottomSheet.save').click();
  await expect(phone.getByTestId('NotificationSettings.saveError')).toContainText('AN ERROR OCCURRED');
  // ON was chosen in the sheet, but the row must still read the value from before the failed save.
  await expect(top(phone, 'newCategoryEnabled')).toHaveText('OFF');
});

test('the hour strip: a tap glides to the hour and centres it, a swipe selects where it settles', async ({ page }) => {
  const phone = await openGallery(page);
  await page.getByTestId('gallerySettings.notifications').click();
  await top(phone, 'dailyReminderTime').click();
  const strip = phone.getByRole('listbox');
  // Gives the horizontal middle in page pixels. The element has to be visible, since `boundingBox`
  // gives null otherwise.
  const centreOf = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width / 2;
  };
  await expect(phone.getByTestId('TimeDisplay.19')).toHaveAttribute('aria-selected', 'true');
  // Measured once, without polling: the sheet must open with the current hour already in the
  // middle. Up to 2 px of difference is allowed for rounding.
  expect(Math.abs((await centreOf(phone.getByTestId('TimeDisplay.19'))) - (await centreOf(strip)))).toBeLessThan(2);

  await phone.getByTestId('TimeDisplay.21').click();
  // The glide ends with the hour in the middle.
  await expect.poll(async () => Math.abs((await centreOf(phone.getByTestId('TimeDisplay.21'))) - (await centreOf(strip)))).toBeLessThan(2);
  await expect(phone.getByTestId('TimeDisplay.21')).toHaveAttribute('aria-selected', 'true');
  await expect(phone.getByTestId('TimeDisplay.21')).toHaveAccessibleName('9 PM');

  // A finger's swipe to the left by about three hours.
  const box = (await strip.boundingBox())!;
  // The test takes one hour as 16% of the strip's visible width. In a strip 375 px wide that is 60
  // px, so the scroll below moves by 180 px.
  const width = await strip.evaluate((element) => element.clientWidth * 0.16);
  await strip.evaluate((element, by) => element.scrollBy({ left: by }), width * 3);
  // It settles with the hour in the middle.
  await expect.poll(async () => Math.abs((await centreOf(phone.getByTestId('TimeDisplay.0'))) - (box.x + box.width / 2))).toBeLessThan(2);
  // Three hours on from 21 is 24, which is hour 0: the strip runs on past 23, and the saved row
  // reads 12:00 AM.
  await expect(phone.getByTestId('TimeDisplay.0')).toHaveAttribute('aria-selected', 'true');
  await phone.getByTestId('SettingsBottomSheet.save').click();
  await expect(top(phone, 'dailyReminderTime')).toHaveText('12:00 AM');
});
