/*
 * Checks the home page as a signed-in user sees it: its scrolling layout, filter bar, countdown,
 * what's-new banner, tabs and the way into a conversation. Each test makes a fresh couple through
 * the API and opens the app as Ann. Whatever the page should find at start, such as memories, an
 * answered question, remote configuration or a fake clock, is set up before `openHome`.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './content_security';
import { remoteConfiguration } from './remote_configuration';
import { api, as, openSignedIn, pair, shoot, signUp, type User } from './signed_in_users';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Each call signs up two new users, so tests share no memories or answers.
 */
async function couple(request: APIRequestContext): Promise<{ ann: User; bob: User; relationshipId: string }> {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  return { ann, bob, relationshipId: await pair(request, ann, bob) };
}

/**
 * Note 1 is dated now and each further one a day earlier (86,400,000 ms), so of six notes the last
 * is five days old. Distinct dates give the notes a definite order.
 */
async function loveNotes(request: APIRequestContext, user: User, relationshipId: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const saved = await request.post(`${api}/relationships/${relationshipId}/memories`, {
      headers: as(user),
      data: { text: `Love note ${i + 1}`, attachments: [], displayDate: new Date(Date.now() - i * 86_400_000).toISOString() },
    });
    // A failed save stops the test here, not later as a missing card.
    expect(saved.status()).toBe(201);
  }
}

/** Today's daily question, started and answered by the user: the couple now waits for the next one. */
async function answerDailyQuestion(request: APIRequestContext, user: User): Promise<void> {
  // Starting the daily question returns its conversation, whose id is wrapped in an object with a
  // `value`. The answer has to be posted to that conversation.
  const status = (await (await request.get(`${api}/dailyVelouStatus/start`, { headers: as(user) })).json()) as { conversationId: { value: string } };
  const sent = await request.post(`${api}/conversations/${status.conversationId.value}/responses`, { headers: as(user), data: { value: 'You', authorId: user.uid } });
  expect(sent.status()).toBe(201);
}

async function openHome(page: Page, user: User): Promise<void> {
  await openSignedIn(page, user);
  // The long timeout covers signing in and the first load. Fonts are awaited after it, so that
  // positions and pictures no longer shift.
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

// Both tests run once per locale. The texts they expect are English in both, while the picture
// names carry the locale to keep the files apart.
for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the whole home, and scrolling pins "Scrapbook" under the app bar', async ({ page, request }, testInfo) => {
      const { ann, relationshipId } = await couple(request);
      await loveNotes(request, ann, relationshipId, 6);
      await openHome(page, ann);
      await expect(page.getByTestId('_SparkConvoBeginButton.begin')).toHaveText('BEGIN');
      await expect(page.getByTestId('ScrapbookList').getByText('Love note 6')).toHaveCount(1, { timeout: 10_000 });
      const banner = page.getByTestId('NotificationsPopOver');
      // The banner may or may not be there, and `isVisible` answers at once without waiting.
      // Either way it must be gone before the positions below are measured.
      if (await banner.isVisible()) {
        await shoot(page, testInfo, `home-notifications-banner-${locale}`);
        await banner.getByTestId('dismissButtonKey').click();
      }
      await expect(banner).toHaveCount(0);
      await shoot(page, testInfo, `home-${locale}`);

      const label = page.getByTestId('ScrapbookLabel');
      const appBar = page.getByTestId('HomeAppBar');
      // Measures anew at each call, so it can be polled. `boundingBox` is null for an element that
      // is not visible, and the test then fails here.
      const labelTop = async () => (await label.boundingBox())!.y;
      const bottomOf = async (bar = appBar) => {
        const box = (await bar.boundingBox())!;
        return box.y + box.height;
      };
      const barBottom = () => bottomOf();
      // Proves that the label starts below the bar; without this, a label that sat there from the
      // start would pass the pinning check.
      expect(await labelTop()).toBeGreaterThan(await barBottom());
      // The scaffold itself is the scroller, so scrolling the window would not move the list.
      await page.getByTestId('HomeScaffold').evaluate((element) => element.scrollTo({ top: 1200 }));
      // With 0 digits `toBeCloseTo` allows less than half a pixel of difference. The bar's bottom
      // is read once, and the label is polled until it settles there.
      await expect.poll(labelTop).toBeCloseTo(await barBottom(), 0);
      await expect(label).toHaveText('Scrapbook');
      await shoot(page, testInfo, `home-scrolled-${locale}`);

      await page.getByTestId('HomeAppBar.filter').click();
      const filterBar = page.getByTestId('FilterAppBar');
      await expect(filterBar).toContainText('COMING SOON');
      // The filter bar takes the app bar's place, and the label must sit under its bottom edge,
      // measured afresh in case the heights differ.
      await expect.poll(labelTop).toBeCloseTo(await bottomOf(filterBar), 0);
      await shoot(page, testInfo, `home-filter-${locale}`);
      await page.getByTestId('HomeAppBar.filter.close').click();
      await expect(appBar).toBeVisible();
    });

    test('the countdown’s info button explains it, and OKAY closes the sheet', async ({ page, request, context }, testInfo) => {
      await context.grantPermissions(['notifications']);
      const { ann } = await couple(request);
      // The countdown shows only while the couple waits for the next question, so today's has to
      // be answered before the home opens.
      await answerDailyQuestion(request, ann);
      await remoteConfiguration(page, { bUseLegacyDailyVelou: true });
      await openHome(page, ann);
      await page.getByTestId('_CountDownTimer').getByTestId('infoButton').click();
      const sheet = page.getByTestId('DailyVelouInfoBottomSheetContent');
      await expect(sheet).toContainText('This countdown ends when a new question is available.');
      await shoot(page, testInfo, `home-countdown-info-${locale}`);
      await sheet.getByTestId('DailyVelouInfoBottomSheetContent.okay').click();
      await expect(sheet).toHaveCount(0);
      await shoot(page, testInfo, `home-countdown-${locale}`);
    });
  });
}

test('the what’s-new banner, once dismissed, stays away after a reload', async ({ page, request, context }, testInfo) => {
  await context.grantPermissions(['notifications']);
  // Paired, so that no pairing prompt comes up over the banner.
  const { ann } = await couple(request);
  await remoteConfiguration(page, { sWhatsNewVersion: '9.9' });
  await openHome(page, ann);
  const banner = page.getByTestId('WhatsNewPopup');
  await expect(banner).toContainText('New features and updates! 🎉');
  await shoot(page, testInfo, 'home-whats-new');
  await banner.getByTestId('dismissButtonKey').click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  // The home must be back before the banner is looked for: on a page still loading, a count of
  // zero would pass at once.
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  // The store was read before the home showed; its banner would show in the frames after that.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await expect(banner).toHaveCount(0);
});

test('the tab bar switches between Home and Profile', async ({ page, request }) => {
  // Paired, so that no pairing prompt comes up over the tabs.
  const { ann } = await couple(request);
  await openHome(page, ann);
  const home = page.getByRole('tab', { name: 'Home' });
  const profile = page.getByRole('tab', { name: 'Profile' });
  await profile.click();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('profileOption.signOut')).toBeVisible({ timeout: 15_000 });
  // `toBeHidden` accepts an element that is hidden as well as one that is removed, so the test
  // does not fix whether the home stays mounted behind the other tab.
  await expect(page.getByTestId('HomeScaffold')).toBeHidden();
  await home.click();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('HomeScaffold')).toBeVisible();
  // Switching back must also hide the profile, not just show the home over it.
  await expect(page.getByTestId('profileOption.signOut')).toBeHidden();
});

test('with the legacy daily question on, the tile counts down live to the next question', async ({ page, request, context }) => {
  await context.grantPermissions(['notifications']);
  const { ann } = await couple(request);
  await answerDailyQuestion(request, ann);
  await remoteConfiguration(page, { bUseLegacyDailyVelou: true });
  // Installed before the app loads, so that its dates and timers use the clock the test controls.
  await page.clock.install();
  await openHome(page, ann);
  const countdown = page.getByTestId('_CountDownTimer');
  await expect(countdown).toHaveText('11h 59m', { timeout: 10_000 });
  await expect(page.getByTestId('sparkConvo')).toHaveText('Spark Conversation');
  // The argument reads as minutes and seconds, so this is two minutes: 11h 59m becomes 11h 57m.
  // There is no reload in between, so the tile has to update itself.
  await page.clock.fastForward('02:00');
  await expect(countdown).toHaveText('11h 57m');
});

test('BEGIN opens the option selection for the couple', async ({ page, request, context }) => {
  await context.grantPermissions(['notifications']);
  const { ann } = await couple(request);
  await openHome(page, ann);
  await page.getByTestId('_SparkConvoBeginButton').click();
  await expect(page.getByTestId('sparkConversationOptionSelection')).toBeVisible({ timeout: 15_000 });
});
