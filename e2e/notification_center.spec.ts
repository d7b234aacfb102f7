/*
 * Checks the notification centre, the bell's badge and the rating panel against a running backend.
 * Each test starts from a newly made couple, and an answer sent as the partner over HTTP is what
 * gives the other user a record, either before the page opens or while it is showing. The shared
 * opening step goes from sign-in over the badge to the open centre, and is told how many unseen
 * records to expect. The rating tests rewrite the remote configuration, which has to be arranged
 * before the page loads. The closing loop repeats the main screens in two locales for screenshots.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pair, shoot, signUp, type User } from './signed_in_users';

// With notifications allowed the home asks nothing over its app bar, and messages arrive in the foreground.
test.use({ permissions: ['notifications'] });

/**
 * New accounts on each call mean the unseen count starts at 0, so a test can expect exact numbers.
 * The two helpers close over the relationship and the tokens: Ana opens the conversations, and an
 * answer by Bea raises Ana's count by one.
 */
async function couple(request: APIRequestContext) {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const newConversation = async () => {
    const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
    expect(created.ok()).toBe(true);
    return ((await created.json()) as { id: { value: string } }).id.value;
  };
  const respond = async (user: User, conversation: string, value: string) => {
    // The token and `authorId` are taken from the same user, so an answer is always sent in its
    // author's own name.
    const sent = await request.post(`${api}/conversations/${conversation}/responses`, { headers: as(user), data: { value, authorId: user.uid } });
    expect(sent.ok()).toBe(true);
  };
  return { ana, bea, newConversation, respond };
}

/** Opens the home signed in as `user`, checks what the bell's badge counts, and opens the centre from the bell. */
async function openCentre(page: Page, user: User, unseen: number): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, user);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  const badge = page.getByTestId('HomeAppBar.notifications.badge');
  // With nothing unseen the badge is absent from the page; it does not show a 0.
  if (unseen === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(unseen), { timeout: 15_000 });
  await page.getByTestId('HomeAppBar.notifications').click();
  await expect(page.getByTestId('NotificationCenter')).toBeVisible({ timeout: 15_000 });
  // Opening the centre clears the count but does not mark the records as seen: the first test
  // still finds its tile tinted after this.
  await expect(badge).toHaveCount(0);
}

/**
 * The role narrows the prefix match to the clickable tiles, so an element inside a tile whose id
 * begins the same way does not add to the count.
 */
const tiles = (page: Page) => page.getByTestId('NotificationCenter.results').locator('[data-testid^="NotificationTile."][role="button"]');

test('a partner’s answer is listed; a tap untints it at once, marks it seen and opens the conversation', async ({ page, request }) => {
  const { ana, bea, newConversation, respond } = await couple(request);
  const conversation = await newConversation();
  await respond(bea, conversation, 'Our first trip to the sea');
  // The backend answers the seen mark only after the tile has been drawn without its tint.
  let releaseSeen!: () => void;
  // A promise runs its function at once, so `releaseSeen` is set when this line is done, well
  // before the route below can need it.
  const seenHeld = new Promise<void>((resolve) => (releaseSeen = resolve));
  // Installed before the page opens. The request still leaves the page and can be observed; just
  // its answer waits for `releaseSeen`.
  await page.route('**/velou/v1/users/*/notifications/*/seen', async (route) => {
    await seenHeld;
    await route.continue();
  });
  await openCentre(page, ana, 1);
  await expect(tiles(page)).toHaveCount(1);
  const tile = tiles(page).first();
  await expect(tile).toContainText('Bea');
  // The answer was sent moments ago, so a fresh record already reads as one hour old.
  await expect(tile).toContainText('1 hour');
  // A transparent background is computed as `rgba(0, 0, 0, 0)`; anything else means the tile is
  // tinted.
  await expect(tile).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // The record's link closes the centre at once, so the tile's backgrounds are noted as they change.
  await tile.evaluate((element) => {
    const noted: string[] = [];
    // Kept on `window` so that a later `evaluate` can read it. That works because opening the
    // conversation does not load a new document.
    (window as unknown as { tileBackgrounds: string[] }).tileBackgrounds = noted;
    new MutationObserver(() => noted.push((element as HTMLElement).style.background)).observe(element, { attributes: true, attributeFilter: ['style'] });
  });
  // Starts listening before the click, as the request may leave while the click is still being
  // carried out.
  const seen = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/seen'));
  await tile.click();
  await seen;
  // Exactly one change, to transparent, while the backend's answer is still held back: the tint
  // does not wait for the server. Releasing the answer before this line would make the check
  // worthless.
  expect(await page.evaluate(() => (window as unknown as { tileBackgrounds: string[] }).tileBackgrounds)).toEqual(['transparent']);
  releaseSeen();
  await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
  // Ana has not answered: the answer comes as a blurred stand-in of its length.
  const answer = page.getByTestId('ConversationScaffold').getByTestId('ResponseBubbleFromPartner.blur');
  // The text has 25 characters, spaces included, so 25 times `x` is expected: the page shows the
  // length of the answer but not its words.
  await expect(answer).toHaveText('x'.repeat('Our first trip to the sea'.length));
  await expect(answer).toHaveCSS('filter', 'blur(6px)');
  // Read back from the backend, because the tile alone would not show that the mark was stored.
  // The array also proves that there is a single record.
  const stored = await request.get(`${api}/users/${ana.uid}/notifications?limit=20&offset=0`, { headers: as(ana) });
  expect(((await stored.json()) as { notificationRecords: Array<{ seen: boolean }> }).notificationRecords.map((r) => r.seen)).toEqual([true]);
});

test('the bell counts a partner’s answer as it arrives; what was seen from the bell stays seen after a reload', async ({ page, request }) => {
  const { ana, bea, newConversation, respond } = await couple(request);
  await page.setViewportSize({ width: 375, height: 812 });
  // The missing badge checked below would also be missing while the records are still loading, so
  // the test first waits for their answer. The wait is set up before the page opens in order not
  // to miss it.
  const loaded = page.waitForResponse((r) => r.url().includes(`/users/${ana.uid}/notifications?`));
  await openSignedIn(page, ana);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await loaded;
  const badge = page.getByTestId('HomeAppBar.notifications.badge');
  await expect(badge).toHaveCount(0);

  await respond(bea, await newConversation(), 'A rainy afternoon');
  await expect(badge).toHaveText('1', { timeout: 15_000 });
  await page.getByTestId('HomeAppBar.notifications').click();
  await expect(tiles(page)).toHaveCount(1);

  const reloaded = page.waitForResponse((r) => r.url().includes(`/users/${ana.uid}/notifications?`));
  await page.reload();
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await reloaded;
  await expect(badge).toHaveCount(0);
  await respond(bea, await newConversation(), 'Stargazing');
  // The count is 1 and not 2: the earlier record was never tapped, yet having been shown in the
  // centre it is not counted again after the reload.
  await expect(badge).toHaveText('1', { timeout: 15_000 });
});

test('"Waiting for You" opens the unanswered questions; a message while the centre is open adds its record', async ({ page, request }) => {
  const { ana, bea, newConversation, respond } = await couple(request);
  await respond(bea, await newConversation(), 'A quiet morning');
  await openCentre(page, ana, 1);
  await expect(tiles(page)).toHaveCount(1);

  await respond(bea, await newConversation(), 'Dancing in the kitchen');
  // The list grows from 1 to 2 without a reload, so the second record can only have come in
  // through the message.
  await expect(tiles(page)).toHaveCount(2, { timeout: 15_000 });

  await page.getByTestId('UnansweredQuestionButton').click();
  await expect(page.getByTestId('Scrapbook')).toBeVisible();
  await expect(page.getByTestId('Scrapbook').getByRole('heading', { level: 1 })).toHaveText('Unanswered');
});

test('a user without notifications sees that there are none', async ({ page, request }) => {
  const { ana } = await couple(request);
  await openCentre(page, ana, 0);
  await expect(page.getByTestId('NotificationCenter.empty')).toHaveText('No Notifications Yet');
  await expect(page.getByTestId('UnansweredQuestionButton')).toHaveCount(0);
});

/** The remote configuration this page reads, with the rating interval set. */
async function ratingInterval(page: Page, hours: number): Promise<void> {
  // Holds for this page alone and for requests made from now on, so it must be called before the
  // page opens. The real answer is fetched and spread first, so the interval is overridden and the
  // other values stay as the backend gave them.
  await page.route('**/config/v1/values', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { values: Record<string, unknown> };
    await route.fulfill({ response, json: { values: { ...body.values, iRequestRatingIntervalInHours: hours } } });
  });
}

test('with an interval of 0 the rating panel shows; five stars lead to the store button', async ({ page, request }) => {
  const { ana } = await couple(request);
  await ratingInterval(page, 0);
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, ana);
  const panel = page.getByTestId('rating_popup');
  await expect(panel).toContainText('Please rate your experience with Velou.');
  await page.getByTestId('star_5').click();
  await expect(panel).toContainText('Awesome, thank you!');
  await expect(page.getByTestId('requestReview')).toBeVisible();
  // Reads the record straight from the browser's database. A missing key gives `undefined`, on
  // which the check below fails.
  const stored = await page.evaluate(() => new Promise<unknown>((resolve) => {
    const open = indexedDB.open('velou-documents');
    open.onsuccess = () => {
      const get = open.result.transaction('files').objectStore('files').get('last_rating');
      get.onsuccess = () => resolve(get.result);
    };
  }));
  expect(JSON.stringify(stored)).toContain('lastRatingMillisecondsSinceEpoch');
  // Clicked after the stored rating has been read, which shows that the tap on a star saves it,
  // without waiting for the store button.
  await page.getByTestId('requestReview').click();
  await expect(panel).toHaveCount(0);
});

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`at 375 px in ${locale}`, () => {
    test.use({ locale });

    test('the centre with its records and the rating panel', async ({ browser, page, request }, testInfo) => {
      const { ana, bea, newConversation, respond } = await couple(request);
      await respond(bea, await newConversation(), 'Long walks');
      await respond(bea, await newConversation(), 'Sunday pancakes');
      await openCentre(page, ana, 2);
      await expect(tiles(page)).toHaveCount(2);
      await expect(page.getByTestId('UnansweredQuestionButton')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, testInfo, `notification-centre-${locale}`);

      // A second page in the same context shares Ana's storage, while the changed interval applies
      // to this page and leaves the first one as it was.
      const fresh = await page.context().newPage();
      await ratingInterval(fresh, 0);
      await fresh.setViewportSize({ width: 375, height: 812 });
      await openSignedIn(fresh, ana);
      await expect(fresh.getByTestId('rating_popup')).toBeVisible({ timeout: 15_000 });
      await fresh.evaluate(() => document.fonts.ready);
      await shoot(fresh, testInfo, `rating-panel-${locale}`);
      // Three stars lead to a panel with a dismiss button, where five lead to the store button.
      await fresh.getByTestId('star_3').click();
      await expect(fresh.getByTestId('dismiss')).toBeVisible();
      await shoot(fresh, testInfo, `rating-panel-feedback-${locale}`);

      // The store request needs a rating prompt of its own: the first star is the rating.
      await fresh.reload();
      // The route outlives the reload, so with an interval of 0 the panel is back although a
      // rating was stored just before.
      await fresh.getByTestId('star_5').click();
      await expect(fresh.getByTestId('requestReview')).toBeVisible();
      await shoot(fresh, testInfo, `rating-panel-store-${locale}`);

      // A device of its own: one signed-in account per device.
      const { ana: nobody } = await couple(request);
      const empty = await (await browser.newContext({ baseURL: testInfo.project.use.baseURL, locale, permissions: ['notifications'] })).newPage();
      await openCentre(empty, nobody, 0);
      await expect(empty.getByTestId('NotificationCenter.empty')).toBeVisible();
      await empty.evaluate(() => document.fonts.ready);
      await shoot(empty, testInfo, `notification-centre-empty-${locale}`);
    });
  });
}
