/*
 * Drives the daily question flow through the served app, from its link or the home's START button
 * to the wrap-up page, and checks the wrap-up and feedback pages on their own in a gallery page.
 * The flow tests create a couple through the backend, put a session in local storage before the
 * app's scripts run, and then work through test ids. Waits for requests and error listeners are
 * set up before the step that triggers them, because events that have already passed are not
 * reported. The language loop registers the same tests for English and Spanish.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './content_security';
import { swipeLeft } from './conversation_steps';
import { api, as, pair, shoot, signUp, type User } from './signed_in_users';

/** The daily question's tile shows while the remote flag is on; the flow runs with it on here. */
async function legacyDailyQuestionOn(page: Page): Promise<void> {
  // The real configuration is fetched and only one value is overridden, so the other flags keep
  // what the server sent. Passing `response` keeps its status and headers while `json` replaces
  // the body. The route must be set before the app opens, or the app could read the values without
  // the override.
  await page.route('**/config/v1/values', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { values: Record<string, unknown> };
    await route.fulfill({ response, json: { values: { ...body.values, bUseLegacyDailyVelou: true } } });
  });
}

/**
 * Returns a live array: the listeners go on pushing into it after the function has returned. Call
 * it before the first navigation and compare it with an empty list at the end, so that errors from
 * the whole test count. Both uncaught exceptions and messages logged at error level are collected.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Creates two new accounts and pairs them, so each test starts with a couple that has no earlier
 * answers or preferences.
 */
async function couple(request: APIRequestContext): Promise<{ ana: User; bea: User }> {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  await pair(request, ana, bea);
  return { ana, bea };
}

/** Opens the app at `path` signed in as `user`, as a link does after an earlier sign-in on this device. */
async function openAt(page: Page, user: User, path: string): Promise<void> {
  // The session holds an absolute expiry in milliseconds, while `expiresIn` counts seconds from
  // now: 3600 becomes 3,600,000 ms added to the current time.
  const session = { uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 };
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // session at its very first read. It also runs again on a later `goto` in the same test, which
  // writes the same session back.
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(path);
}

/** The texts of the device's local stores. */
function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where IndexedDB's request events are wrapped in a
  // promise that Playwright can await. Strings are returned as they are and other values as JSON,
  // so a caller can search each entry for a substring such as a category id.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('velou-documents');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => resolve((all.result as unknown[]).map((value) => (typeof value === 'string' ? value : JSON.stringify(value))));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/**
 * Matches on the start of the test id, because the rest of it is the category's id and differs
 * from card to card.
 */
const suggestionCards = (page: Page) => page.locator('[data-testid^="category_card_"]');

/**
 * Returns the category ids in page order, for example `category_card_x` gives `x`. `evaluateAll`
 * does not wait for elements to appear: it reads the cards present at that moment, and gives an
 * empty list if there are none.
 */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await suggestionCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('category_card_', ''));
}

/** Answers today's question on the start page and waits for the continue button. */
async function answerTodaysQuestion(page: Page, answer: string) {
  await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
  await page.getByTestId('ResponseInputField.textField').fill(answer);
  await page.getByTestId('ComposeResponse.sendResponse').click();
  // The step ends when the answer's text is shown on the page. Whether a continue button follows
  // depends on how the conversation was opened, so callers check that themselves.
  await expect(page.getByText(answer)).toBeVisible();
}

for (const language of ['en', 'es'] as const) {
  test.describe(`the daily question (${language})`, () => {
    // The locale belongs to the browser context, so it applies to all pages of this group. The
    // button and dialog texts checked below are the same in both runs.
    test.use({ locale: language === 'en' ? 'en-US' : 'es-ES', viewport: { width: 375, height: 812 } });

    test('start, answer, continue to the wrap-up, add one category and dismiss another for good, finish', async ({ page, request }, testInfo) => {
      const errors = watchErrors(page);
      await legacyDailyQuestionOn(page);
      const { ana } = await couple(request);
      // The wait starts before the page opens; begun afterwards, it could miss a reply that had
      // already arrived and then time out.
      const started = page.waitForResponse((r) => r.url().includes(`${api}/dailyVelouStatus/start`));
      await openAt(page, ana, '/startDailyVelou');
      expect((await started).ok()).toBe(true);
      await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
      // Playwright awaits the promise returned here, so the screenshot is not taken while web
      // fonts are still loading and the text may yet shift.
      await page.evaluate(() => document.fonts.ready);
      // No continue button before an answer is sent on this page.
      await expect(page.getByTestId('ConversationScaffold.continueButton')).toHaveCount(0);
      await shoot(page, testInfo, `daily-start-${language}`);

      await answerTodaysQuestion(page, 'A picnic by the lake.');
      const continueButton = page.getByTestId('ConversationScaffold.continueButton');
      await expect(continueButton).toHaveText('CONTINUE');
      await shoot(page, testInfo, `daily-answered-${language}`);
      await continueButton.click();

      await expect(page.getByTestId('PersonalizeDailyVelou')).toBeVisible();
      await expect(suggestionCards(page)).toHaveCount(3);
      // Takes the first two of the three cards: the first will be added, the second dismissed. The
      // count check above makes sure that the cards are there before their ids are read.
      const [added, dismissed] = await cardIds(page);
      // The first suggestion opens expanded.
      await expect(page.getByTestId(`category_card_${added}`).getByTestId('actionButton')).toBeVisible();
      await shoot(page, testInfo, `daily-wrap-up-${language}`);

      // Listening starts before the click for the same reason as with the start call: the PATCH
      // may go out at once.
      const preference = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes(`/users/${ana.uid}/preferences`));
      await page.getByTestId(`category_card_${added}`).getByTestId('actionButton').click();
      // `toMatchObject` checks only the named fields, so the request may carry others besides the
      // category and the preference.
      expect((await preference).postDataJSON()).toMatchObject({ categoryId: { value: added }, preferred: 'yes' });
      await expect(page.getByTestId(`category_card_${added}`)).toHaveCount(0);

      // A cancelled dismissal slides the card back.
      await swipeLeft(page, `category_card_${dismissed}`);
      // A locator is looked up anew at each use, so this one serves both the cancelled dialog and
      // the one opened by the second swipe.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Dismiss Category');
      await shoot(page, testInfo, `daily-dismiss-dialog-${language}`);
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId(`category_card_${dismissed}`)).toBeVisible();
      await swipeLeft(page, `category_card_${dismissed}`);
      await dialog.getByRole('button', { name: 'DISMISS' }).click();
      await expect(page.getByTestId(`category_card_${dismissed}`)).toHaveCount(0);
      // Three suggestions less one added and one dismissed leave one.
      await expect(suggestionCards(page)).toHaveCount(1);

      // Opened again, the same link opens today's question again; a second answer leads to the wrap-up
      // without the added or the dismissed category.
      // The dismissal is kept on the device.
      await expect.poll(() => storedTexts(page)).toContainEqual(expect.stringContaining(dismissed!));
      // The link itself, not a reload: the address bar may show the conversation's own address by now
      // (when the home was on top before the link's page came), and that address opens it outside the flow.
      await page.goto('/startDailyVelou');
      await answerTodaysQuestion(page, 'And a swim after.');
      await page.getByTestId('ConversationScaffold.continueButton').click();
      await expect(page.getByTestId('PersonalizeDailyVelou')).toBeVisible();
      // The second wrap-up offers two cards, and the checks below make sure that neither is one
      // the user has already decided on.
      await expect(suggestionCards(page)).toHaveCount(2);
      const later = await cardIds(page);
      expect(later).not.toContain(added);
      expect(later).not.toContain(dismissed);

      await page.getByTestId('PersonalizeDailyVelou.finish').click();
      await expect(page.getByTestId('PersonalizeDailyVelou')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // Checked last, so an error raised at any step of the flow fails the test even when the page
      // looked right.
      expect(errors).toEqual([]);
    });

    test('a conversation address opens it without the daily flow’s continue button', async ({ page, request }, testInfo) => {
      const errors = watchErrors(page);
      const { ana, bea } = await couple(request);
      // Bea starts the daily question through the API, which yields the conversation's id without
      // opening the flow in Ana's page. Ana then reaches the conversation by its address alone.
      const status = await request.get(`${api}/dailyVelouStatus/start`, { headers: as(bea) });
      const { conversationId } = (await status.json()) as { conversationId: { value: string } };
      await openAt(page, ana, `/conversation/${conversationId.value}`);
      await answerTodaysQuestion(page, 'Coffee in bed.');
      await expect(page.getByTestId('ConversationScaffold.continueButton')).toHaveCount(0);
      await shoot(page, testInfo, `daily-continue-page-${language}`);
      expect(errors).toEqual([]);
    });
  });
}

test('from the home: START opens today’s question, and after FINISH the home counts down to the next one', async ({ page, request, context }) => {
  await context.grantPermissions(['notifications']);
  await page.setViewportSize({ width: 375, height: 812 });
  const errors = watchErrors(page);
  await legacyDailyQuestionOn(page);
  const { ana } = await couple(request);
  await openAt(page, ana, '/');
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  const start = page.getByTestId('_StartButton');
  await expect(start).toHaveText('START', { timeout: 10_000 });
  // The start button and the countdown take turns: only the button is there before the question is
  // answered, and only the countdown after FINISH.
  await expect(page.getByTestId('_CountDownTimer')).toHaveCount(0);
  const started = page.waitForResponse((r) => r.url().includes(`${api}/dailyVelouStatus/start`));
  await start.click();
  expect((await started).ok()).toBe(true);

  await expect(page.getByTestId('ConversationScaffold.continueButton')).toHaveCount(0);
  await answerTodaysQuestion(page, 'Breakfast on the balcony.');
  await page.getByTestId('ConversationScaffold.continueButton').click();
  await expect(page.getByTestId('PersonalizeDailyVelou')).toBeVisible();
  // One card is enough here; the other suggestions are left undecided, and finishing is still
  // possible.
  const [added] = await cardIds(page);
  await page.getByTestId(`category_card_${added}`).getByTestId('actionButton').click();
  await expect(page.getByTestId(`category_card_${added}`)).toHaveCount(0);
  await page.getByTestId('PersonalizeDailyVelou.finish').click();

  await expect(page.getByTestId('PersonalizeDailyVelou')).toHaveCount(0);
  await expect(page.getByTestId('ConversationScaffold')).toHaveCount(0);
  await expect(page.getByTestId('_CountDownTimer')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('_StartButton')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * The port falls back to 8092 only when the variable is unset. An empty string would be kept,
 * since `??` replaces just null and undefined.
 */
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

test.describe('the wrap-up and feedback pages in the gallery', () => {
  for (const language of ['en', 'es'] as const) {
    test(`at 375 px in ${language}`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.setViewportSize({ width: 375, height: 844 });
      await page.goto(`${galleryUrl}?lang=${language}&width=375`);
      // Checks and pictures are limited to this preview, while the buttons that switch its state
      // are looked up on the whole page.
      const preview = page.getByTestId('dailyVelouPreview');
      await preview.scrollIntoViewIfNeeded();
      await expect(preview.getByTestId('ViewPersonalPromptFeedBack.text')).toBeVisible();
      await expect(preview.getByTestId('ViewPersonalPromptFeedBack.done')).toHaveText('DONE');
      // Saves a picture of the preview alone in the test's own output folder and attaches it to
      // the report. The language in the file name keeps the two runs apart, and disabled
      // animations keep a picture from catching a transition halfway.
      const shot = async (name: string) => {
        const path = test.info().outputPath(`${name}-${language}.png`);
        await preview.screenshot({ path, animations: 'disabled' });
        await test.info().attach(`${name}-${language}.png`, { path, contentType: 'image/png' });
      };
      await shot('gallery-feedback');
      await page.getByTestId('dailyVelou-feedbackFailed').click();
      await expect(preview.getByText('We were not able to load the feedback.')).toBeVisible();
      await shot('gallery-feedback-failed');
      await page.getByTestId('dailyVelou-feedbackLoading').click();
      await shot('gallery-feedback-loading');
      await page.getByTestId('dailyVelou-wrapUp').click();
      await expect(preview.locator('[data-testid^="category_card_"]')).toHaveCount(3);
      await shot('gallery-wrap-up');
      expect(errors).toEqual([]);
    });
  }
});
