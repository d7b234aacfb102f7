/*
 * Checks scrapbook components on a gallery page and, in the last test, pages through the served
 * backend over HTTP with no page open. The gallery tests start with openGallery, whose returned
 * array goes on collecting page and console errors, so the tests that use it compare it with an
 * empty array as their last step. The list test works out its expected day labels itself from
 * heading ids and a fixed clock, and must set that clock before the gallery loads.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

/**
 * The address is absolute, so a configured base URL does not apply to it, unlike the relative
 * paths that the backend test uses.
 */
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;
const newYork = 'America/New_York';

// This sets the zone of the browser only. The test process keeps its own, which is why the date
// helpers below name their zone explicitly.
test.use({ timezoneId: newYork, viewport: { width: 375, height: 812 } });

async function openGallery(page: Page, language: 'en' | 'es' = 'en') {
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during start-up are caught too.
  // The array is returned by reference and keeps filling while the test runs.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${galleryUrl}?lang=${language}`);
  await expect(page.getByTestId('galleryFrame')).toBeVisible();
  // Text changes its width when a web font arrives, which would disturb the overflow measurement
  // and the pictures.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * The picture is only attached to the test report and compared with nothing, so a changed look
 * does not fail a test.
 */
async function attachShot(page: Page, testInfo: TestInfo, testId: string, name: string) {
  const section = page.getByTestId(testId);
  await section.scrollIntoViewIfNeeded();
  const path = testInfo.outputPath(name);
  await section.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The calendar date of a moment in New York, as the labels read it. */
function newYorkDate(moment: Date): { year: number; month: number; day: number } {
  // The formatted parts become an object keyed by type, and the separators collapse into one
  // unused entry. 2026-03-04T03:00Z gives year 2026, month 3, day 3, because New York is still at
  // 22:00 of the evening before.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: newYork, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(moment).map((p) => [p.type, p.value]),
  );
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/**
 * Rebuilds a day heading from its id. With now on 4 March 2026, 2026_3_3 gives "Tue, Mar 3",
 * 2026_2_28 gives "Feb 28", and a day of 2025 would end in its year.
 */
function expectedLabel(id: string, now: Date): string {
  const [year, month, day] = id.split('_').map(Number) as [number, number, number];
  const today = newYorkDate(now);
  // The day is set at UTC midnight and formatted in UTC as well. Formatted in New York, that
  // moment would fall on the previous evening and the label would be a day early.
  const date = new Date(Date.UTC(year, month - 1, day));
  const options: Intl.DateTimeFormatOptions = { timeZone: 'UTC', month: 'short', day: 'numeric' };
  if (year !== today.year) options.year = 'numeric';
  else if (month === today.month) options.weekday = 'short';
  return new Intl.DateTimeFormat('en', options).format(date);
}

test('the gallery list pages through 25 items by scrolling: each once, newest first, under New York day labels', async ({ page }) => {
  // The gallery's items lie every seven hours back from now, love notes on New York's wall clock. Noon in New
  // York on the 4th of March: the week back crosses into February, and no note of the evening before falls
  // after today's UTC midnight (that one would take a today label of its own day).
  const now = new Date('2026-03-04T17:00:00Z');
  // Only the clock's reading is frozen. Timers still run, so loading and scrolling work as usual.
  await page.clock.setFixedTime(now);
  const errors = await openGallery(page);
  const section = page.getByTestId('scrapbookList');
  await section.scrollIntoViewIfNeeded();
  const scroller = section.getByTestId('scrapbookList.scroller');
  const list = section.getByTestId('ScrapbookList');
  // Ten items before any scrolling show that the rest come from later pages and not from the first
  // load.
  await expect(list.locator('[data-testid^="item"]')).toHaveCount(10);

  // Scroll to the end until no further page comes.
  await expect(async () => {
    // Each page that arrives makes the list taller, so one scroll does not reach the final end.
    // The short inner timeout lets an attempt fail quickly, and the next one scrolls to the new
    // end.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(list.locator('[data-testid^="item"]')).toHaveCount(25, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(section.getByTestId('ScrapbookList.nextPage')).toHaveCount(0);

  const ids = await list.locator('[data-testid^="item"]').evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')));
  // Comparing the whole ordered list catches a repeated, missing or swapped item, which the count
  // of 25 alone would not.
  expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => `item${i + 1}`));

  // Today's label is "Today, " and New York's date; every other label names its day.
  const today = newYorkDate(now);
  const todayText = `Today, ${new Intl.DateTimeFormat('en', { timeZone: 'UTC', month: 'short', day: 'numeric' }).format(new Date(Date.UTC(today.year, today.month - 1, today.day)))}`;
  const labels = await list
    .locator('h2')
    .evaluateAll((elements) => elements.map((e): [string, string] => [e.getAttribute('data-testid') ?? '', e.textContent ?? '']));
  // Twenty-four steps of seven hours make 168 hours, exactly seven days, so the items touch eight
  // calendar days. 2026 is no leap year, so 1 March follows 28 February.
  expect(labels.map(([id]) => id)).toEqual(['2026_3_4', '2026_3_3', '2026_3_2', '2026_3_1', '2026_2_28', '2026_2_27', '2026_2_26', '2026_2_25']);
  expect(labels[0]![1]).toBe(todayText);
  for (const [id, text] of labels) {
    // The heading's id is passed as the message, so a failure tells which day was labelled
    // wrongly.
    if (text.startsWith('Today, ')) expect(text).toBe(todayText);
    else expect(text, id).toBe(expectedLabel(id, now));
  }
  expect(errors).toEqual([]);
});

test('a failed load shows the error box, and RETRY brings the list back', async ({ page }) => {
  await openGallery(page);
  const section = page.getByTestId('scrapbookList');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByTestId('item1')).toBeVisible();
  // The failure is set up before Reload triggers the load that meets it. RETRY then succeeds
  // without anything being switched back.
  await section.getByRole('button', { name: 'Let the next load fail' }).click();
  await section.getByRole('button', { name: 'Reload' }).click();
  await expect(section.getByText('Something went wrong while loading your scrapbook.')).toBeVisible();
  await section.getByRole('button', { name: 'RETRY' }).click();
  await expect(section.getByTestId('item1')).toBeVisible();
});

test('cards open what they show; the share button does not', async ({ page }) => {
  await openGallery(page);
  const section = page.getByTestId('scrapbookCards');
  await section.scrollIntoViewIfNeeded();
  const opened = section.getByTestId('scrapbook.opened');
  await expect(section.getByTestId('respond').getByTestId('cta')).toHaveText('RESPOND TO REVEAL');
  await expect(section.getByTestId('continue').getByTestId('cta')).toHaveText('CONTINUE CONVO');
  await expect(section.getByTestId('more').getByTestId('cta')).toHaveText('VIEW ADDITIONAL RESPONSES');
  await expect(section.getByTestId('feedback').getByTestId('cta')).toHaveText('VIEW FEEDBACK');
  await section.getByTestId('continue').getByRole('button', { name: 'Share' }).click();
  // This has to come before any card is opened, since "nothing yet" can only be read while no
  // click has reached a card.
  await expect(opened).toHaveText('Opened: nothing yet');
  await section.getByTestId('continue').getByTestId('ScrapBookConversationCard').click();
  await expect(opened).toHaveText('Opened: conversation continue');
  await section.getByTestId('feedback').getByTestId('ScrapBookConversationCard').click();
  await expect(opened).toHaveText('Opened: feedback subject-feedback');
  // The click needs exactly one button inside this card, because Playwright refuses a locator that
  // matches several.
  await section.getByTestId('captioned').getByRole('button').click();
  await expect(opened).toHaveText('Opened: memory captioned');
});

test('the "Unanswered" page shows its list under its title', async ({ page }) => {
  await openGallery(page);
  const section = page.getByTestId('scrapbookUnanswered');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('scrapbookUnanswered.open').click();
  await expect(section.getByRole('heading', { name: 'Unanswered' })).toBeVisible();
  await expect(section.getByTestId('waiting1')).toBeVisible();
  await expect(section.locator('[data-testid^="waiting"]')).toHaveCount(4);
  await expect(section.getByTestId('waiting1').getByTestId('cta')).toHaveText('RESPOND TO REVEAL');
});

// The language is part of the test title and of the picture names, which keeps the two runs apart.
for (const language of ['en', 'es'] as const) {
  test(`scrapbook pictures at 375 px in ${language}, New York time`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, language);
    const list = page.getByTestId('scrapbookList');
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByTestId('item1')).toBeVisible();
    // The page is opened first so that its picture shows the list and the measured height includes
    // it.
    await page.getByTestId('scrapbookUnanswered.open').click();
    await expect(page.getByTestId('scrapbookUnanswered').getByTestId('waiting1')).toBeVisible();
    // A positive difference means that some content is wider than the frame and would scroll
    // sideways.
    const overflow = await page.getByTestId('galleryFrame').evaluate((frame) => frame.scrollWidth - frame.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The gallery scrolls inside its page: the window grows to the page so that each section shows whole.
    const height = await page.locator('[data-route-name="Gallery"] > div').evaluate((scroller) => scroller.scrollHeight);
    // The height is measured after the lists have appeared, as content arriving later would no
    // longer fit the enlarged window.
    await page.setViewportSize({ width: 375, height });
    await attachShot(page, testInfo, 'scrapbookCards', `scrapbook-cards-375-${language}.png`);
    await attachShot(page, testInfo, 'scrapbookList', `scrapbook-list-375-${language}.png`);
    await attachShot(page, testInfo, 'scrapbookUnanswered', `scrapbook-unanswered-375-${language}.png`);
    expect(errors).toEqual([]);
  });
}

// The served app has no home screen yet, so no screen of it shows the scrapbook: this drives the
// backend it serves the way the app's list pages through it.
test('the served backend pages 25 items of a couple in New York without a repeat or a gap', async ({ request }) => {
  const api = '/velou/v1';
  // Keeps the addresses of repeated runs apart, so that signing up again at the same backend does
  // not meet an existing account. Ann and Bob share the stamp and differ by the name in front.
  const stamp = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  async function signUp(name: string) {
    const email = `${name}-${stamp}@example.com`;
    const created = await request.post(`${api}/users`, { data: { firstName: name, emailAddress: email, password: 'secret-password' } });
    expect(created.status()).toBe(201);
    const signedIn = await request.post('/identity/v1/signInWithPassword', { data: { email, password: 'secret-password' } });
    const { uid, idToken } = (await signedIn.json()) as { uid: string; idToken: string };
    const headers = { authorization: `Bearer ${idToken}` };
    // Sends a request as the signed-in user and fails on a status of 300 or more, quoting the
    // answer's text. The answer is parsed as JSON, so an endpoint with an empty body cannot be
    // called through it.
    const call = async (method: string, path: string, data?: unknown) => {
      const answer = await request.fetch(`${api}/${path}`, { method, headers, ...(data === undefined ? {} : { data }) });
      expect(answer.status(), `${method} ${path}: ${await answer.text()}`).toBeLessThan(300);
      return answer.json() as Promise<unknown>;
    };
    await call('PATCH', `users/${uid}/timezone`, { value: newYork });
    return { uid, call };
  }
  const ann = await signUp('Ann');
  const bob = await signUp('Bob');
  const code = (await bob.call('GET', 'pairingCode')) as { value: string };
  // Bob's code answer is passed on whole as the body of Ann's request. The relationship id can be
  // read only after this step.
  await ann.call('POST', 'pair', code);
  const rid = ((await ann.call('GET', `users/${ann.uid}/relationships`)) as { relationships: Array<{ id: { value: string } }> }).relationships[0]!.id.value;

  // Love notes an hour apart from 14:00 on the 1st to 14:00 on the 2nd of March (New York time), both authors in turn.
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < 25; i++) {
    // The hour wraps at midnight while the day moves on: i = 9 gives 23:00 on the 1st, i = 10
    // gives 00:00 on the 2nd, and i = 24 gives 14:00 on the 2nd.
    const hour = (14 + i) % 24;
    const day = 1 + Math.floor((14 + i) / 24);
    const author = i % 2 === 0 ? ann : bob;
    await author.call('POST', `relationships/${rid}/memories`, { text: `note ${i}`, attachments: [], displayDate: `2024-03-${pad(day)}T${pad(hour)}:00:00.000` });
  }

  const seen: string[] = [];
  let cursor: { date: string } | null = null;
  // Pages of 10, 10 and 5 are expected, and the short third one ends the loop. The bound of five
  // stops the test if the cursor fails to advance.
  for (let pages = 0; pages < 5; pages++) {
    const body = (await bob.call('POST', `users/${bob.uid}/searchLegacyScrapbook`, { keywords: null, filters: [], limit: 10, cursor, sortBy: 'displayDate' })) as {
      items: Array<{ displayDate: string; post: { text: string } }>;
    };
    seen.push(...body.items.map((item) => item.post.text));
    if (body.items.length < 10) break;
    // The cursor holds nothing but the last item's date, which marks a place clearly here because
    // no two notes share an hour.
    cursor = { date: body.items.at(-1)!.displayDate };
  }
  expect(seen).toEqual(Array.from({ length: 25 }, (_, i) => `note ${24 - i}`));
});
