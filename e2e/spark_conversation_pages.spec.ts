/*
 * Walks two partners through conversations started from a category, by TRIVO and from a series,
 * against the local backend, and then checks the series screen's states in the gallery. Each
 * backend test makes a new couple over the API and prepares there what the partner has done. It
 * then opens the app in a browser context of its own for each person it needs, so both can be
 * signed in at once. Some creation requests are intercepted, to fail one or to hold one until the
 * loading page has been seen. Analytics are read back from the backend's collector, which all
 * tests share.
 */
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import { expect, test } from './content_security';
import { answer } from './conversation_steps';
import { api, as, pair, signUp, type User } from './signed_in_users';

// The conversation starters' pages in the served app, for two partners on the local backend.
// The home screen's BEGIN tile is not in the app yet, so A starts at the flow's own link,
// "/sparkConversation", which opens the option selection as BEGIN will.

type Language = 'en' | 'es';
/**
 * The context's locale decides the language in which the served app shows the seeded names.
 */
const locales: Record<Language, string> = { en: 'en-US', es: 'es-ES' };
/**
 * Names as shown on the cards. Requests to the backend use ids such as `looking-back` and
 * `first-home`, which are the same in both languages.
 */
const seeded = {
  en: { category: 'Just for Fun', lookingBack: 'Looking Back', series: 'Making a Home Together' },
  es: { category: 'Solo por diversión', lookingBack: 'Mirando atrás', series: 'Construir un hogar juntos' },
} as const;

/** A page of its own browser context, signed in as `user`, at `path`. */
async function openAs(browser: Browser, user: User, language: Language, path: string): Promise<{ page: Page; errors: string[] }> {
  // Local storage belongs to the context, so a second user's session does not replace the first
  // one's.
  const context = await browser.newContext({ locale: locales[language], viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions alone go into this list. Console errors stay out of it; a browser may log
  // one for a failed response such as the 500 that a test below returns on purpose.
  page.on('pageerror', (error) => errors.push(error.message));
  const session = { uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 };
  // The session has to be stored before the app's scripts run, which an init script ensures. It
  // takes effect on every later `goto` of this page as well, so those visits are signed in too.
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(path);
  return { page, errors };
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Text drawn in a fallback font would make the picture differ from one run to the next.
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

async function couple(request: APIRequestContext) {
  const a = await signUp(request, 'Ana');
  const b = await signUp(request, 'Bea');
  // A redeems the code that B was given. The relationship's id is kept because the requests that
  // prepare questions and prompts need it in their path.
  const relationship = await pair(request, a, b);
  return { a, b, relationship };
}

/** The conversation pages' "response_sent" events that the analytics collector holds, of any test. */
async function sparkResponseEvents(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const response = await request.get('/_inspect/collector?facility=analytics');
  const records = ((await response.json()) as { records: Array<{ record: { call: string; name?: string; parameters?: Record<string, unknown> } }> }).records;
  // The comparison with undefined keeps events whose `from_trivo` is false; a plain truth test
  // would drop those of the category conversations. Events without that parameter come from
  // elsewhere and are left out.
  return records
    .map(({ record }) => record)
    .filter((record) => record.call === 'logEvent' && record.name === 'response_sent' && record.parameters?.from_trivo !== undefined)
    .map((record) => record.parameters!);
}

/** An event of this flow for an answer of `words` words, marked as chosen by TRIVO or not. */
async function expectResponseEvent(request: APIRequestContext, words: number, fromTrivo: boolean): Promise<void> {
  // Polled, since an event may reach the collector some time after the answer is on screen. The
  // word count picks the answer out of the shared records, and each match becomes a pair: a
  // category answer of six words must give [false, false], where the second value says that it was
  // not the active daily one.
  await expect
    .poll(async () => (await sparkResponseEvents(request)).filter((p) => p.word_count === words).map((p) => [p.from_trivo, p.active_daily_velou]))
    .toContainEqual([fromTrivo, false]);
}

const optionSelection = (page: Page) => page.getByTestId('sparkConversationOptionSelection');
// The home's scrapbook shows the same conversation under the page: look inside the conversation only.
const partnerBlur = (page: Page) => page.getByTestId('ConversationScaffold').getByTestId('ResponseBubbleFromPartner.blur');

for (const language of ['en', 'es'] as const) {
  test.describe(`conversation starters (${language})`, () => {
    test('a category conversation: A answers and is back on home; B opens it from the notification, blurred until answering', async ({
      browser,
      request,
    }, testInfo) => {
      const { a, b } = await couple(request);
      const { page, errors } = await openAs(browser, a, language, '/sparkConversation');
      await expect(optionSelection(page).getByTestId(seeded[language].category)).toBeVisible();

      // The first creation fails and is offered again; the retry is a request of its own.
      let creations = 0;
      // The retried creation is held until the test has seen it loading.
      let create!: () => void;
      // The promise's function runs at once, so `create` is set by the time the test calls it,
      // which the `!` in its declaration tells the type checker. Calling it lets the held request
      // go on.
      const created = new Promise<void>((resolve) => (create = resolve));
      // Registered before the press that sends the first request. The pattern asks for a
      // `categoryId`, so creations without one pass by.
      await page.route(`**${api}/relationships/*/sparkConversation?categoryId=*`, async (route) => {
        creations++;
        // The first request never reaches the backend, so no question is used up by it. The second
        // waits for `create()` and then goes through unchanged.
        if (creations === 1) {
          await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorCode: 'UNKNOWN_ERROR', message: 'Down' }) });
          return;
        }
        await created;
        await route.continue();
      });
      await optionSelection(page).getByTestId(seeded[language].category).getByTestId('ctaButtonKey').click();
      // The conversation page takes the place of the options instead of lying above them; a failed
      // creation does not bring them back.
      await expect(optionSelection(page)).toHaveCount(0);
      await expect(page.getByText('Something went wrong while creating the conversation.')).toBeVisible();
      await shoot(page, testInfo, `spark-conversation-failed-${language}`);
      await page.getByTestId('retry').click();
      await expect(page.getByTestId('sparkConversationLoading')).toBeVisible();
      await shoot(page, testInfo, `spark-conversation-loading-${language}`);
      // Released after the loading page has been seen and photographed; any earlier, and it could
      // be gone before the check.
      create();
      await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
      // Exactly two: the failure was not retried without the press, and the press sent a single
      // request.
      expect(creations).toBe(2);

      // The first answer of the conversation is reported as delivered by the app's reaction to it.
      const delivered = page.waitForRequest((r) => r.method() === 'PATCH' && /\/responses\/[^/]+\/markDelivered$/.test(r.url()));
      // Six words: no other answer of these tests has as many.
      await answer(page, 'Dancing in the kitchen at midnight.');
      // The wait was begun before answering, because the request may go out while the answer is
      // still being sent.
      await delivered;
      await expectResponseEvent(request, 6, false);
      await shoot(page, testInfo, `spark-conversation-answered-${language}`);
      await page.getByTestId('ConversationSubjectAppBar').getByTestId('CloseIconButton').click();
      await expect(page.getByTestId('ConversationScaffold')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

      // B's notification of A's answer carries the conversation's address.
      const notifications = (await (await request.get(`${api}/users/${b.uid}/notifications`, { headers: as(b) })).json()) as {
        notificationRecords: Array<{ deeplink: string }>;
      };
      // The test has no other source for the conversation's id. The link must be exactly this path
      // with one segment after it, as it is opened unchanged as B's start address.
      const link = notifications.notificationRecords[0]!.deeplink;
      expect(link).toMatch(/^\/conversation\/[^/]+$/);
      const partner = await openAs(browser, b, language, link);
      await expect(partner.page.getByTestId('ConversationScaffold')).toBeVisible();
      // A's answer is there for B but unreadable until B has answered too. Afterwards the filter
      // is still set, with a radius of 0, so `none` would not match.
      await expect(partnerBlur(partner.page)).toHaveCSS('filter', 'blur(6px)');
      await shoot(partner.page, testInfo, `spark-conversation-partner-blurred-${language}`);
      await answer(partner.page, 'Sunday pancakes.');
      await expect(partnerBlur(partner.page)).toHaveCSS('filter', 'blur(0px)');
      expect([...errors, ...partner.errors]).toEqual([]);
    });

    test('TRIVO picks the last question left, then offers the preferences; a category without questions offers the way back', async ({
      browser,
      request,
    }, testInfo) => {
      const { a, relationship } = await couple(request);
      // Leave one question among the couple's categories, and none in the category.
      for (const query of ['', '', '?categoryId=looking-back', '?categoryId=looking-back']) {
        // Creating a conversation already uses up its question, with no answer needed. Each
        // request must succeed: after a failed one a question too many would be left, and the
        // pages for "no question" further down would not appear.
        expect((await request.post(`${api}/relationships/${relationship}/sparkConversation${query}`, { headers: as(a), data: {} })).status()).toBe(201);
      }
      const { page, errors } = await openAs(browser, a, language, '/sparkConversation');
      // The creation is held until the test has seen it loading.
      let create!: () => void;
      // Once released, this promise stays resolved, so the second TRIVO request later in the test
      // passes without a wait.
      const created = new Promise<void>((resolve) => (create = resolve));
      // Without a query at its end the pattern matches the TRIVO request, which names no category;
      // the category request near the end of the test does not match.
      await page.route(`**${api}/relationships/*/sparkConversation`, async (route) => {
        await created;
        await route.continue();
      });
      await optionSelection(page).getByTestId('use-trivo').getByRole('button').click();
      await expect(page.getByTestId('sparkConversationLoadingForTrivo')).toContainText('Our TRIVO algorithm is selecting you a personalized question.');
      await shoot(page, testInfo, `spark-conversation-trivo-loading-${language}`);
      create();
      await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
      await shoot(page, testInfo, `spark-conversation-trivo-${language}`);
      // Nine words: no other answer of these tests has as many.
      await answer(page, 'A picnic by the lake with the whole family.');
      // Same kind of event as for a category, but marked as chosen by TRIVO.
      await expectResponseEvent(request, 9, true);
      await page.getByTestId('ConversationSubjectAppBar').getByTestId('CloseIconButton').click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

      // The conversation above took the last question left, so the same button now has to end on
      // the page without a question.
      await page.goto('/sparkConversation');
      await optionSelection(page).getByTestId('use-trivo').getByRole('button').click();
      const noQuestion = page.getByTestId('questionNotFound');
      // The expected text has a typographic apostrophe, while the category's heading below has
      // straight ones. Texts are compared character by character, so the two must not be unified
      // here alone.
      await expect(noQuestion.getByRole('heading')).toHaveText('Oops, that didn\u2019t work.');
      await expect(noQuestion).toContainText('Add a few more categories so we can choose a personalized question.');
      await shoot(page, testInfo, `spark-conversation-trivo-no-question-${language}`);
      await noQuestion.getByRole('button', { name: 'UPDATE PREFERENCES' }).click();
      // The preferences open above; closing them shows this page again.
      await expect(noQuestion).toBeHidden();
      // The preferences have a history entry of their own, so the browser's back closes them and
      // uncovers the page, which was hidden and not removed.
      await page.goBack();
      await expect(noQuestion).toBeVisible();

      await page.goto('/sparkConversation');
      // The two creations with `looking-back` at the start emptied this category. The page is the
      // same as for TRIVO, but its text and its button differ.
      await optionSelection(page).getByTestId(seeded[language].lookingBack).getByTestId('ctaButtonKey').click();
      await expect(noQuestion.getByRole('heading')).toHaveText("Oops. It's not you, it's us.");
      await expect(noQuestion).toContainText('You\u2019ve answered all the questions in this category! We\u2019ll add more soon.');
      await shoot(page, testInfo, `spark-conversation-category-no-question-${language}`);
      await noQuestion.getByRole('button', { name: 'GO BACK' }).click();
      // Going back removes the page altogether, unlike the preferences, which merely covered it.
      await expect(noQuestion).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('a series: start, answer, and the series shows the progress; a restart starts it over', async ({ browser, request }, testInfo) => {
      const { a, b, relationship } = await couple(request);
      // B has answered the first prompt already.
      const first = (await (
        await request.post(`${api}/relationships/${relationship}/series/first-home/prompts/home-feels-like/sparkConversation`, { headers: as(b), data: {} })
      ).json()) as { id: { value: string } };
      // The answer goes to the conversation that B's request has just created for this prompt,
      // with B as its author. It has to exist before A opens the app, as the waiting mark and the
      // blurred bubble below depend on it.
      await request.post(`${api}/conversations/${first.id.value}/responses`, { headers: as(b), data: { value: 'A window seat.', authorId: b.uid } });

      const { page, errors } = await openAs(browser, a, language, '/sparkConversation');
      await optionSelection(page).getByTestId(seeded[language].series).getByTestId('ctaButtonKey').click();
      const seriesScreen = page.getByTestId('seriesDetails');
      await expect(seriesScreen.getByRole('heading', { level: 1, name: seeded[language].series })).toBeVisible();
      await expect(page.getByTestId('seriesButton')).toHaveText('Start Series');
      // B's answer does not move A's progress: the count stays at 0 until A answers.
      await expect(page.getByTestId('seriesProgressCount')).toHaveText('0/4');
      // B's message waits for A's answer.
      await expect(page.getByTestId('promptTile-1').getByTestId('waitingIcon')).toBeVisible();
      await shoot(page, testInfo, `series-not-started-${language}`);

      await page.getByTestId('seriesButton').click();
      await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
      // Starting the series opens the first prompt, and in the very conversation that B has
      // already answered, hence a bubble that is still blurred.
      await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(6px)');
      await answer(page, 'Somewhere with a garden.');
      await page.getByTestId('ConversationSubjectAppBar').getByTestId('CloseIconButton').click();

      // Closing a conversation that was opened from a series leads back to the series, not to home
      // as with a category. The new count must show without reloading the page.
      await expect(seriesScreen).toBeVisible();
      await expect(page.getByTestId('seriesProgressCount')).toHaveText('1/4');
      await expect(page.getByTestId('seriesButton')).toHaveText('Continue Series');
      await expect(page.getByTestId('promptTile-1').getByTestId('answeredIcon')).toBeVisible();
      // With the first prompt answered, the next one becomes the current one.
      await expect(page.getByTestId('promptTile-2')).toHaveAttribute('data-current', 'true');
      // One of four prompts gives 1 / 4 = 0.25, the same progress as the count in figures.
      await expect(page.getByTestId('seriesProgressBar').locator('div')).toHaveAttribute('data-fraction', '0.25');
      await shoot(page, testInfo, `series-started-${language}`);

      await page.getByTestId('restartSeriesLink').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Your previous answers and convos will still be visible in Scrapbook. But your progress will restart.');
      await shoot(page, testInfo, `series-restart-dialog-${language}`);
      await dialog.getByRole('button', { name: 'RESTART' }).click();
      // The restart resets the count from 1/4 to 0/4 and gives the button its first label back, on
      // the same screen.
      await expect(page.getByTestId('seriesProgressCount')).toHaveText('0/4');
      await expect(page.getByTestId('seriesButton')).toHaveText('Start Series');

      // Back to the options, which kept their place below.
      await seriesScreen.getByTestId('CloseIconButton').click();
      await expect(optionSelection(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

test.describe('the series screen in the gallery', () => {
  for (const language of ['en', 'es'] as const) {
    test(`at 375 px in ${language}: answered, unread, waiting and closed prompts, and each state of the series`, async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setViewportSize({ width: 375, height: 844 });
      await page.goto(`${galleryUrl}?lang=${language}&width=375`);
      const preview = page.getByTestId('sparkSeriesPreview');
      await preview.scrollIntoViewIfNeeded();
      // Photographs the preview alone, without the gallery around it; the state and the language
      // in the name keep the pictures apart.
      const shootPreview = async (name: string) => {
        const path = testInfo.outputPath(`series-${name}-375-${language}.png`);
        await preview.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(`series-${name}-375-${language}.png`, { path, contentType: 'image/png' });
      };

      await page.getByTestId('sparkSeries-underWay').click();
      // Two of five prompts are answered. The third is the current one and waits for an answer,
      // and the fourth is still closed, which shows as reduced opacity.
      await expect(preview.getByTestId('seriesProgressCount')).toHaveText('2/5');
      await expect(preview.getByTestId('promptTile-2').getByTestId('unreadCountIndicator')).toHaveText('12');
      await expect(preview.getByTestId('promptTile-3').getByTestId('waitingIcon')).toBeVisible();
      await expect(preview.getByTestId('promptTile-3')).toHaveAttribute('data-current', 'true');
      await expect(preview.getByTestId('promptTile-4')).toHaveCSS('opacity', '0.3');
      await shootPreview('under-way');
      await preview.getByTestId('promptTile-3').click();
      // In the gallery a press on a tile opens no conversation; the recorded call shows that the
      // tile asked for one from a series.
      await expect(page.getByTestId('sparkSeriesLastCall')).toContainText('sparkConversationForSeries');

      // The button's label follows from the state. The state under way has been checked above, so
      // the two others remain, each with its own label and picture.
      for (const [state, button] of [
        ['notStarted', 'Start Series'],
        ['complete', 'Restart Series'],
      ] as const) {
        await page.getByTestId(`sparkSeries-${state}`).click();
        await expect(preview.getByTestId('seriesButton')).toHaveText(button);
        await shootPreview(state);
      }
      await page.getByTestId('sparkSeries-failed').click();
      await expect(preview.getByTestId('retry')).toBeVisible();
      // With the series not loaded there is nothing to start: the button must be absent from the
      // page and not just hidden, and the retry is offered instead.
      await expect(preview.getByTestId('seriesButton')).toHaveCount(0);
      await shootPreview('failed');
      expect(errors).toEqual([]);
    });
  }
});
