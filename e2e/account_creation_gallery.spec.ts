/*
 * Walks the account creation flow and the sign-in frame of the gallery page in English and
 * Spanish, keeping a picture of the main states. openGallery loads the page at a fixed size and
 * hands back the account phone, and lookups start from a phone's locator so that one phone's
 * controls are not mistaken for the other's. The first test stays in one flow through two failures
 * and a success, so its later steps rely on what the earlier ones left in the fields.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

// The account creation page over a stand-in in the gallery, where its failures can be scripted; the
// served app's new-user road is in onboarding_roads.spec.ts.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

async function openGallery(page: Page, language: 'en' | 'es'): Promise<Locator> {
  // Wide enough that the gallery's padding leaves the 375 px phone its full width.
  await page.setViewportSize({ width: 440, height: 812 });
  await page.goto(`${galleryUrl}?lang=${language}`);
  // Text measures differently until its web fonts are in, which would shift both the pictures and
  // the boxes measured later.
  await page.evaluate(() => document.fonts.ready);
  const phone = page.getByTestId('galleryAccountCreation.phone');
  await phone.scrollIntoViewIfNeeded();
  return phone;
}

/**
 * The picture goes into the test's own output folder and is then attached by path, so it must be
 * written before attach is called. Names carry the language to keep the two runs apart.
 */
async function shoot(phone: Locator, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await phone.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

for (const language of ['en', 'es'] as const) {
  test(`a new account, then how the user heard of the app, in ${language}`, async ({ page }, testInfo) => {
    const phone = await openGallery(page, language);
    const flow = phone.getByTestId('AccountCreationFlow');
    await phone.getByTestId('AccountCreationFlowContent.FirstName').fill('Ana');
    await phone.getByTestId('AccountCreationFlowContent.FirstName').press('Enter');
    await phone.getByTestId('AccountCreationFlowContent.Email').fill('taken@example.com');
    await phone.getByTestId('Send.1').click();
    await phone.getByTestId('AccountCreationFlowContent.Password').fill('Secret12');
    await phone.getByTestId('Send.2').click();
    // The pending state is checked and pictured before the answer is awaited, because the loading
    // mark is expected only while the request runs.
    await expect(phone.getByTestId('PasswordField.Loading')).toBeVisible();
    await shoot(phone, testInfo, `account-creating-${language}`);
    await expect(phone.getByTestId('PasswordErrorLine')).toHaveText('ACCOUNT EXISTS, SIGN IN HERE');
    await shoot(phone, testInfo, `account-exists-${language}`);

    await phone.getByTestId('Back').click();
    await phone.getByTestId('AccountCreationFlowContent.Email').fill('offline@example.com');
    await phone.getByTestId('Send.1').click();
    // The password is not typed again after Back, so this send relies on the flow having kept it
    // from the first attempt.
    await phone.getByTestId('Send.2').click();
    await expect(phone.getByTestId('PasswordErrorLine')).toContainText('An unexpected error occurred');
    await shoot(phone, testInfo, `account-failed-${language}`);

    await phone.getByTestId('Back').click();
    await phone.getByTestId('AccountCreationFlowContent.Email').fill('ana@example.com');
    await phone.getByTestId('AccountCreationFlowContent.Email').press('Enter');
    await phone.getByTestId('Send.2').click();
    await expect(flow).toHaveAttribute('data-step', '3', { timeout: 15_000 });
    // Next is absent until an option is picked; the click on it below works only after
    // AttributionOption_3 is chosen.
    await expect(phone.getByTestId('Next')).toHaveCount(0);
    await expect(phone.getByTestId('AttributionOption_0')).toHaveText('Partner');
    await expect(phone.getByTestId('AttributionOption_6')).toHaveText('Other');
    await shoot(phone, testInfo, `account-attribution-${language}`);
    await phone.getByTestId('AttributionOption_3').click();
    await shoot(phone, testInfo, `account-attribution-chosen-${language}`);
    await phone.getByTestId('Next').click();
    await expect(page.getByTestId('galleryAccountCreation.outcome')).toBeVisible();
  });
}

test('the sign-in frame at 375 px: error lines, help, reset link and the action above the bottom edge', async ({ page }, testInfo) => {
  for (const language of ['en', 'es'] as const) {
    await openGallery(page, language);
    // openGallery returns the account phone, so this test looks up the sign-in phone itself and
    // scrolls to it.
    const phone = page.getByTestId('gallerySignInFrame.phone');
    await phone.scrollIntoViewIfNeeded();
    // Given an array, toHaveText wants exactly two alerts, in this order.
    await expect(phone.getByRole('alert')).toHaveText(['Please enter a valid email address and password.', 'Please enter a password.']);
    // Both boxes share the page's coordinates: with the phone's bottom edge at y 900, the action
    // must end at y 851, leaving 49.
    const action = await phone.getByTestId('gallerySignIn.action').boundingBox();
    const box = await phone.boundingBox();
    // 48 above the bottom edge without a keyboard, inside the phone's 1 px border.
    expect(Math.round(box!.y + box!.height - (action!.y + action!.height))).toBe(48 + 1);
    await shoot(phone, testInfo, `sign-in-frame-${language}`);
  }
});
