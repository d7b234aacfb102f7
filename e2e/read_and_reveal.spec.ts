/*
 * Reads the onboarding texts as a signed-out visitor: the introduction, the deferred text, and the
 * variant for an invited partner. Pages are found by route name and by whether they are current,
 * because covered pages stay in the document. Next advances the text one line at a time, so the
 * tests count taps or compare each line to know where they are. Both locales expect the same
 * English texts.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, signUp } from './signed_in_users';

// A signed-out visitor's first pages. The roads on from "YES" and from account creation wait for
// the first conversation and the account pages; the reminder and pairing pages run in the gallery.
const current = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);
/**
 * The search stays inside the current page, as test ids such as Next and Back occur on more than
 * one page of the stack.
 */
const onTop = (page: Page, name: string, testId: string) => current(page, name).getByTestId(testId);

/**
 * Fonts are awaited and animations disabled so that the picture shows a settled page; it is then
 * attached to the test's report.
 */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

const intro = 'Intro Read And Reveal';
const deferred = 'Defer Daily Velou Read And Reveal';
const currentLine = (page: Page, name: string) => current(page, name).locator('[data-testid="ReadAndRevealStep"] [data-line="current"]');

async function openIntroduction(page: Page) {
  await page.goto('/');
  await expect(onTop(page, intro, 'Next')).toBeVisible({ timeout: 10_000 });
}

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 375, height: 812 } });

    test('a new visitor reads the introduction line by line and answers now', async ({ page }, testInfo) => {
      await openIntroduction(page);
      await expect(currentLine(page, intro)).toHaveText('At Velou we believe love is everything.');
      await expect(onTop(page, intro, 'AlreadyHaveAnAccount')).toHaveText('Have an account? Sign In');
      await expect(onTop(page, intro, 'ReadAndRevealHint')).toHaveText('New user? Tap here.', { timeout: 15_000 });
      await picture(page, testInfo, `intro-first-line-${locale}`);
      // These seven lines follow the first one, so the whole introduction has eight. Tests that
      // tap without comparing lines rely on that number.
      const lines = [
        'That’s why we created a relationship wellness app',
        'to help you feel & show love.',
        'Every day we’ll prompt you and your partner to answer a question',
        'to spark meaningful conversation.',
        'Your partner will not see your answer until they have responded.',
        'You will invite or pair with them later.',
        'Are you ready to answer your first question?',
      ];
      for (const line of lines) {
        await onTop(page, intro, 'Next').click();
        // Comparing after each tap also makes the loop wait until the line has changed before it
        // taps again.
        await expect(currentLine(page, intro)).toHaveText(line);
        // Only the fourth entry starts this way; 'to help' does not match.
        if (line.startsWith('to spark')) {
          await expect(onTop(page, intro, 'ReadAndRevealHint')).toHaveText('Keep tapping.', { timeout: 15_000 });
          await picture(page, testInfo, `intro-second-page-${locale}`);
        }
      }
      // On the last line the two answers are the only way on, so Next must be gone.
      await expect(onTop(page, intro, 'Next')).toHaveCount(0);
      await picture(page, testInfo, `intro-last-line-${locale}`);
      await onTop(page, intro, 'AcceptDailyVelouKey').click();
      await expect(current(page, 'Prompt via Onboarding')).toBeAttached();
    });

    test('answering later leads through the deferred text to account creation', async ({ page }, testInfo) => {
      await openIntroduction(page);
      for (let i = 0; i < 7; i++) await onTop(page, intro, 'Next').click();
      await onTop(page, intro, 'DeferDailyVelouKey').click();
      await expect(currentLine(page, deferred)).toHaveText('No problem! You can answer questions when you’re ready.');
      await expect(onTop(page, deferred, 'Back')).toBeVisible();
      await picture(page, testInfo, `deferred-first-line-${locale}`);
      await onTop(page, deferred, 'Next').click();
      await onTop(page, deferred, 'Next').click();
      await expect(currentLine(page, deferred)).toHaveText('This will help us keep your information private and secure.');
      await picture(page, testInfo, `deferred-last-line-${locale}`);
      // Two taps reached the last line; this third one leaves the text.
      await onTop(page, deferred, 'Next').click();
      // Account creation is pushed over the deferred text.
      await expect(page.locator(`[data-route-name="${deferred}"][data-route-current="false"]`)).toBeAttached();
    });
  });
}

test('back steps through the text: to the first line with sign-in, a page back, then off the deferred text', async ({ page }) => {
  await openIntroduction(page);
  await onTop(page, intro, 'Next').click();
  await onTop(page, intro, 'Next').click();
  // The link stays in the document and is only made transparent. Playwright counts an element with
  // opacity 0 as visible, so the style itself is checked.
  await expect(onTop(page, intro, 'AlreadyHaveAnAccount')).toHaveCSS('opacity', '0');
  await page.goBack();
  await expect(currentLine(page, intro)).toHaveText('At Velou we believe love is everything.');
  await expect(onTop(page, intro, 'AlreadyHaveAnAccount')).toHaveCSS('opacity', '1');
  for (let i = 0; i < 3; i++) await onTop(page, intro, 'Next').click();
  await expect(currentLine(page, intro)).toHaveText('Every day we’ll prompt you and your partner to answer a question');
  await onTop(page, intro, 'Back').click();
  await expect(currentLine(page, intro)).toHaveText('to help you feel & show love.');

  for (let i = 0; i < 5; i++) await onTop(page, intro, 'Next').click();
  await onTop(page, intro, 'DeferDailyVelouKey').click();
  await expect(currentLine(page, deferred)).toBeVisible();
  await page.goBack();
  await expect(currentLine(page, intro)).toHaveText('Are you ready to answer your first question?');
  // Going back removes the deferred page from the document, where a covered page would have
  // stayed.
  await expect(page.locator(`[data-route-name="${deferred}"]`)).toHaveCount(0);
});

test.describe('an invited partner', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('whose partner answered reads a text naming the partner, in both languages', async ({ browser, request }, testInfo) => {
    const sam = await signUp(request, 'Sam');
    const code = ((await (await request.get(`${api}/pairingCode`, { headers: as(sam) })).json()) as { value: string }).value;
    // Sam's answer has to exist before the link is opened, since the text tells the visitor about
    // it.
    const answered = await request.post(`${api}/conversations/default/responses`, { headers: as(sam), data: { value: 'Our trip to the sea.', authorId: sam.uid } });
    expect(answered.status()).toBe(201);
    const dynamic = 'Introduction - Dynamic';
    for (const locale of ['en-US', 'es-ES'] as const) {
      // Each language gets a context of its own with empty storage, so the second visitor arrives
      // as new as the first.
      const context = await browser.newContext({ locale, viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.goto(`/?pairingCode=${code}`);
      // The partner's name is isolated from the sentence's direction.
      await expect(currentLine(page, dynamic)).toHaveText('\u2068Sam\u2069 answered a question about you.', { timeout: 10_000 });
      await expect(onTop(page, dynamic, 'AlreadyHaveAnAccount')).toHaveText('Have an account? Sign In');
      await picture(page, testInfo, `invited-partner-introduction-${locale}`);
      await context.close();
    }
  });
});
