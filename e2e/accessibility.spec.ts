import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './content_security';
import { currentRoute, homePairingPrompt, pageOnTop, readUntil, walkToReminderTime } from './screen_walk';
import { api, as, openSignedIn, pair, signUp, type User } from './signed_in_users';

// Every screen of the served app, in both languages, checked by axe-core as it stands.

test.use({ viewport: { width: 375, height: 812 } });

/** Waits until the transitions and finite animations have ended, so that colours are read as they stay. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Checks the screen as shown; the findings of a whole walk are compared with none at its end. */
function auditor(page: Page) {
  const findings: string[] = [];
  const audit = async (screen: string) => {
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      const where = violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1, 2).join('').trim()})` : ''}`)
        .join('; ');
      findings.push(`${screen}: ${violation.id} on ${violation.nodes.length}: ${where}`);
    }
  };
  return { findings, audit };
}

async function couple(request: APIRequestContext): Promise<{ ana: User; conversation: string }> {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
  const conversation = ((await created.json()) as { id: { value: string } }).id.value;
  for (const user of [ana, bea]) {
    const sent = await request.post(`${api}/conversations/${conversation}/responses`, { headers: as(user), data: { value: 'The sea at dawn', authorId: user.uid } });
    expect(sent.status()).toBe(201);
  }
  const note = await request.post(`${api}/relationships/${relationship}/memories`, {
    headers: as(ana),
    data: { text: 'Our first picnic', attachments: [], displayDate: new Date().toISOString() },
  });
  expect(note.status()).toBe(201);
  return { ana, conversation };
}

// Covered pages are inert, so the one back button a user can reach is the top page's.
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every onboarding screen has no accessibility violation', async ({ page }) => {
      test.setTimeout(240_000);
      const { findings, audit } = auditor(page);
      await page.goto('/');
      const intro = currentRoute(page, 'Intro Read And Reveal');
      await expect(intro.getByTestId('Next')).toBeVisible({ timeout: 15_000 });
      await audit('introduction');
      await intro.getByTestId('AlreadyHaveAnAccount').click();
      const signIn = currentRoute(page, 'Sign In');
      await expect(signIn.getByTestId('EmailField')).toBeFocused();
      await audit('sign in');
      await signIn.getByTestId('ProgressButton.SignIn').click();
      await expect(signIn.getByTestId('TextFieldErrors')).toBeVisible();
      await audit('sign in with an error');
      await signIn.getByTestId('resetPasswordButtonKey').click();
      await expect(currentRoute(page, 'Reset Password').getByTestId('EmailField')).toBeVisible();
      await audit('reset password');

      let line = 0;
      const reminder = await walkToReminderTime(page, () => audit(`onboarding step ${++line}`));
      await audit('reminder time');
      await reminder.getByTestId('ProgressButton.Save').click();
      const pairing = currentRoute(page, 'Pairing Read And Reveal');
      await expect(pairing).toBeAttached({ timeout: 15_000 });
      await readUntil(page, pairing.getByTestId('Invite'), () => audit(`pairing text ${++line}`));
      await audit('pairing page');
      expect(findings).toEqual([]);
    });

    test('every signed-in screen has no accessibility violation', async ({ page, request }) => {
      test.setTimeout(240_000);
      const { findings, audit } = auditor(page);
      const { ana, conversation } = await couple(request);
      await openSignedIn(page, ana);
      const home = page.getByTestId('HomeScaffold');
      await expect(home.getByText('Our first picnic').first()).toBeVisible({ timeout: 15_000 });
      const banner = page.getByTestId('NotificationsPopOver');
      if (await banner.isVisible()) {
        await audit('home with the notifications banner');
        await banner.getByTestId('dismissButtonKey').click();
        await expect(banner).toHaveCount(0);
      }
      await audit('home');

      await page.getByTestId('HomeAppBar.notifications').click();
      await expect(page.getByTestId('NotificationCenter')).toBeVisible({ timeout: 10_000 });
      await audit('notification centre');
      await back(page);

      await home.getByTestId('addPictureMemory').click();
      await expect(page.getByTestId('CreateMemory')).toBeVisible();
      await audit('picture memory');
      await back(page);
      await home.getByTestId('addTextMemory').click();
      await expect(page.getByTestId('CreateLoveNote')).toBeVisible();
      await audit('love note');
      await back(page);

      await page.goto(`/conversation/${conversation}`);
      const scaffold = page.getByTestId('ConversationScaffold');
      await expect(scaffold.getByTestId('ConversationScaffold.shareButton')).toBeVisible({ timeout: 15_000 });
      await audit('conversation');
      await scaffold.getByTestId('CreatedBy').click();
      await expect(page.getByTestId('AuthorInfoBottomSheet')).toBeVisible();
      await audit('author sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('AuthorInfoBottomSheet')).toHaveCount(0);
      // The focus goes back to the answer field, which folds the header away; leaving the field shows it again.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await scaffold.getByTestId('ConversationScaffold.shareButton').click();
      await expect(page.getByTestId('share_dialog')).toBeVisible({ timeout: 10_000 });
      await audit('share dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share_dialog')).toHaveCount(0);

      await page.goto('/');
      await page.getByTestId('ProfileTabImage').click({ timeout: 15_000 });
      const profile = page.getByTestId('profileTab');
      await expect(profile.getByTestId('profileOption.signOut')).toBeVisible({ timeout: 15_000 });
      await audit('profile');
      await profile.getByTestId('profileOption.managePairing').click();
      const sheet = page.getByTestId('pairingBottomSheetContent');
      await expect(sheet.getByTestId('unpairWithPartnerKey')).toBeVisible({ timeout: 10_000 });
      await audit('pairing sheet, paired');
      await sheet.getByTestId('unpairWithPartnerKey').click();
      await expect(sheet.getByTestId('confirmUnpairWithPartnerKey')).toBeVisible();
      await audit('pairing sheet, unpair');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await profile.getByTestId('profileOption.giveFeedback').click();
      await expect(page.getByTestId('FeedbackBottomSheet')).toBeVisible();
      await audit('feedback sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('FeedbackBottomSheet')).toHaveCount(0);

      await profile.getByTestId('profileOption.personalInfo').click();
      await expect(pageOnTop(page).getByTestId('PersonalSettings.name')).toBeVisible({ timeout: 10_000 });
      await audit('personal info');
      await pageOnTop(page).getByTestId('PersonalSettings.name').click();
      await expect(pageOnTop(page).getByTestId('EditName.nameInput')).toBeVisible();
      await audit('edit name');
      await back(page);
      await back(page);
      await profile.getByTestId('profileOption.notificationPreferences').click();
      await expect(pageOnTop(page).getByTestId('dailyReminderTime')).toBeVisible({ timeout: 10_000 });
      await audit('notification settings');
      await pageOnTop(page).getByTestId('dailyReminderTime').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await audit('reminder sheet');
      await page.keyboard.press('Escape');
      await back(page);
      await profile.getByTestId('profileOption.questionPersonalization').click();
      await expect(pageOnTop(page).getByTestId('closeKey').first()).toBeVisible({ timeout: 10_000 });
      await audit('question personalization');
      expect(findings).toEqual([]);
    });

    test('the pairing sheet for a user without a partner has no accessibility violation', async ({ page, request }) => {
      const { findings, audit } = auditor(page);
      await openSignedIn(page, await signUp(request, 'Ana'));
      const sheet = await homePairingPrompt(page);
      await audit('pairing sheet, invite or pair');
      await sheet.getByTestId('pairWithPartnerKey').click();
      await audit('pairing sheet, enter code');
      await sheet.getByTestId('submitPairingCodeButton').click();
      await expect(sheet.getByText(/./).filter({ hasText: /valid/ }).first()).toBeVisible();
      await audit('pairing sheet, code too short');
      await sheet.getByTestId('helpButton').click();
      await expect(sheet.getByTestId('gotItButton')).toBeVisible();
      await audit('pairing sheet, help');
      expect(findings).toEqual([]);
    });
  });
}
