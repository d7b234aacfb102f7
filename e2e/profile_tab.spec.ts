/*
 * Walks through the Profile tab of the served app for three kinds of state: a user without a
 * partner, a paired user, and one who signs out. Each of these tests signs up its own users, opens
 * the app with a session and goes to the tab; the unpaired ones must close the pairing prompt
 * first. The last tests leave the backend out and picture the question personalization page in the
 * gallery, once per language.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './content_security';
import { closePairingPrompt, openSignedIn, pair, shoot, signUp } from './signed_in_users';

/**
 * Waits for the Sign Out row, so callers can use the rows at once. The tab icon must be free to
 * tap: a user without a partner needs closePairingPrompt before this.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('ProfileTabImage').click();
  await expect(page.getByTestId('profileOption.signOut')).toBeVisible({ timeout: 15_000 });
}

/**
 * The order matters, because the list is compared row by row with the page. The same English
 * labels are expected under both locales.
 */
const rowsWithoutPartner = [
  'Personal Info',
  'Manage Pairing',
  'Notification Preferences',
  'Give Feedback',
  "See What's New",
  'Follow Us On TikTok',
  'Follow Us On Instagram',
  'Follow Us On Twitter',
  'Privacy Policy',
  'Terms of Use',
  'Sign Out',
];

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the profile tab lists its rows, opens the pairing and feedback sheets and outside pages', async ({ page, request }, testInfo) => {
      const ann = await signUp(request, 'Ann');
      await page.setViewportSize({ width: 375, height: 812 });
      await openSignedIn(page, ann);
      await closePairingPrompt(page);
      await openProfileTab(page);
      const tab = page.getByTestId('profileTab');
      await expect(tab.getByTestId('avatar')).toBeVisible();
      // Each label becomes a pattern anchored at the start, so 'Sign Out' turns into /^Sign Out/
      // and a row may carry more text after its label. Special characters are escaped to be
      // matched literally. Given an array, toHaveText also demands the same number of rows, so an
      // eleventh row missing or a twelfth appearing fails.
      await expect(tab.getByTestId(/^profileOption\./)).toHaveText(rowsWithoutPartner.map((label) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)));
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, testInfo, `profile-tab-top-${locale}`);
      await tab.getByTestId('profileOption.signOut').scrollIntoViewIfNeeded();
      await shoot(page, testInfo, `profile-tab-bottom-${locale}`);

      // Without a partner, Manage Pairing offers to invite or pair.
      await tab.getByTestId('profileOption.managePairing').click();
      const pairingSheet = page.getByTestId('pairingBottomSheetContent');
      await expect(pairingSheet.getByTestId('invitePartnerToVelouKey')).toBeVisible({ timeout: 10_000 });
      await shoot(page, testInfo, `profile-manage-pairing-${locale}`);
      await pairingSheet.getByTestId('closePairingBottomsheetKey').click();
      // The sheet has to be gone before the next row is tapped, or it could still cover the list.
      await expect(pairingSheet).toHaveCount(0);

      await tab.getByTestId('profileOption.giveFeedback').click();
      await expect(page.getByTestId('FeedbackBottomSheet')).toBeVisible();
      // A tap on the barrier above the sheet closes it.
      await page.mouse.click(187, 40);
      await expect(page.getByTestId('FeedbackBottomSheet')).toHaveCount(0);

      // Outside pages open in a new browser tab; the product's site is stood in for here.
      await page.context().route('https://velou.example/**', (route) => route.fulfill({ body: 'Privacy' }));
      // Waiting starts before the tap; a popup opened before anyone listens would be missed.
      const popup = page.waitForEvent('popup');
      await tab.getByTestId('profileOption.privacyPolicy').click();
      expect((await popup).url()).toContain('/privacy');
    });
  });
}

test('a paired user sees Question Personalization and manages the pairing', async ({ page, request }) => {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  // Pairing comes before the app opens, so this test has no pairing prompt to close.
  await pair(request, ann, bob);
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, ann);
  await openProfileTab(page);
  const tab = page.getByTestId('profileTab');
  // This row is absent from rowsWithoutPartner, so it shows that the list depends on the pairing.
  await expect(tab.getByTestId('profileOption.questionPersonalization')).toHaveText('Question Personalization');
  await tab.getByTestId('profileOption.managePairing').click();
  // The same sheet offers unpairing here, where the unpaired user above gets the invitation.
  await expect(page.getByTestId('pairingBottomSheetContent').getByTestId('unpairWithPartnerKey')).toBeVisible({ timeout: 10_000 });
});

test('Sign Out returns to the start, and a reload stays signed out', async ({ page, request }) => {
  const ann = await signUp(request, 'Ann');
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, ann);
  await closePairingPrompt(page);
  await openProfileTab(page);
  await page.getByTestId('profileOption.signOut').click();
  // Signed out, onboarding covers the tabs again with its introduction.
  const introduction = (p: typeof page) => p.locator('[data-route-name="Intro Read And Reveal"][data-route-current="true"]');
  await expect(introduction(page)).toBeAttached({ timeout: 15_000 });
  // getItem gives null once the key is removed. Polling allows for the removal coming after the
  // introduction is already attached.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('velou.auth.session'))).toBeNull();

  // The session was written by an init script of this page; a fresh page shows what a reload shows.
  const fresh = await page.context().newPage();
  await fresh.goto('/');
  await expect(introduction(fresh)).toBeAttached({ timeout: 15_000 });
  // toBeHidden also passes when the tab is not in the document at all.
  await expect(fresh.getByTestId('profileTab')).toBeHidden();
  await expect.poll(() => fresh.evaluate(() => window.localStorage.getItem('velou.auth.session'))).toBeNull();
});

// The personalization page over a fake backend in the gallery, where its data can be scripted.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

for (const language of ['en', 'es'] as const) {
  test(`the question personalization page at 375 px in ${language}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(`${galleryUrl}?lang=${language}&width=375`);
    await page.evaluate(() => document.fonts.ready);
    await page.getByTestId('openQuestionPersonalization').click();
    const frame = page.getByTestId('galleryQuestionPersonalization');
    await frame.scrollIntoViewIfNeeded();
    // The pattern takes both requiredCategoryKey. and categoryKey. test ids, so the five names are
    // compared in document order across the two kinds. The names are expected in English in both
    // languages.
    await expect(frame.getByTestId(/^(required)?[cC]ategoryKey\./)).toHaveText(['Getting to Know You', 'Adventure', 'Intimacy', 'Money', 'Family']);
    await expect(frame.getByTestId('requestNewCategoryKey')).toBeAttached();
    const path = testInfo.outputPath(`question-personalization-${language}.png`);
    await frame.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`question-personalization-${language}.png`, { path, contentType: 'image/png' });
  });
}
