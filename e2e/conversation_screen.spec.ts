/*
 * Runs the conversation screen in a browser against the backend. Accounts, pairing and answers are
 * made with direct HTTP calls, and the second user of the pair then opens the conversation with a
 * session planted in local storage. Routes set on the page hold or refuse only what the page
 * itself sends; the direct calls pass them by, so a test can write as one partner while watching
 * the other's screen. Waits for a request or response are set up before the action that causes it,
 * because one that starts later could miss it.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './content_security';

const api = '/velou/v1';

interface Session {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * Each worker process loads this module afresh and counts from 1 again, so the number alone is not
 * unique across workers. The address therefore also carries the time and a random part.
 */
let userCount = 0;

/** A new account through the backend, signed in. */
async function newUser(request: APIRequestContext, firstName: string): Promise<Session> {
  const email = `conversation-${Date.now()}-${++userCount}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'a-long-secret-password';
  const created = await request.post(`${api}/users`, { data: { firstName, emailAddress: email, password } });
  expect(created.status()).toBe(201);
  const signedIn = await request.post('/identity/v1/signInWithPassword', { data: { email, password } });
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as Session;
}

/**
 * Binds one user's token to a small JSON caller. `path` comes without a leading slash, as the
 * prefix adds it. A status outside 200 to 299 fails the test at this point, with the method, path,
 * status and body in the message, so callers need no checks of their own.
 */
function as(request: APIRequestContext, user: Session) {
  const headers = { authorization: `Bearer ${user.idToken}` };
  return {
    async json<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
      const response = await request.fetch(`${api}/${path}`, { method, headers, data });
      expect(response.ok(), `${method} ${path}: ${response.status()} ${await response.text()}`).toBe(true);
      return (await response.json()) as T;
    },
  };
}

/** Two paired users and a new conversation of theirs. */
async function couple(request: APIRequestContext) {
  const a = await newUser(request, 'Ana');
  const b = await newUser(request, 'Bea');
  // The code is fetched as `b` and redeemed as `a`, with the whole reply passed on as the request
  // body. The relationship can only be looked up after that, and as `a` is a new account its first
  // entry is taken as this pair's.
  const code = await as(request, b).json<{ value: string }>('GET', 'pairingCode');
  await as(request, a).json('POST', 'pair', code);
  const { relationships } = await as(request, a).json<{ relationships: Array<{ id: { value: string } }> }>(
    'GET',
    `users/${a.uid}/relationships`,
  );
  const relationship = relationships[0]!.id.value;
  const newConversation = async () =>
    (await as(request, a).json<{ id: { value: string } }>('POST', `relationships/${relationship}/sparkConversation`, {})).id.value;
  const respond = (user: Session, conversation: string, value: string) =>
    as(request, user).json('POST', `conversations/${conversation}/responses`, { value, authorId: user.uid });
  return { a, b, newConversation, respond };
}

/** Opens a conversation's address in the app, signed in as `user`. */
async function openConversation(page: Page, user: Session, conversation: string): Promise<string[]> {
  // The listeners are attached before the page loads, so errors during start-up count too. The
  // returned array stays live and keeps filling afterwards, which is why a test should compare it
  // at its very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setViewportSize({ width: 375, height: 812 });
  // `expiresIn` counts seconds while `expiresAt` is a moment in milliseconds: 3600 becomes now
  // plus 3,600,000.
  const session = { uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 };
  // An init script runs before the page's own scripts, so the app finds the session on its first
  // read. It has to be registered before `goto`, and it would write the same session again on a
  // reload.
  await page.addInitScript((kept) => localStorage.setItem('velou.auth.session', kept), JSON.stringify(session));
  await page.goto(`/conversation/${conversation}`);
  await expect(page.getByTestId('ConversationScaffold')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

// The home's scrapbook under the page shows the same conversation, so lookups stay on the screen.
const onScreen = (page: Page) => page.getByTestId('ConversationScaffold');
const partnerBlur = (page: Page) => onScreen(page).getByTestId('ResponseBubbleFromPartner.blur');

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

/** Makes the page hidden or visible, as switching apps or tabs does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // Own properties on `document` shadow the getters it inherits. They must be configurable, or the
  // second call in a test, going from hidden to visible, would throw on redefining them. The event
  // is sent last so that listeners read the new state.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

for (const language of ['en', 'es'] as const) {
  test.describe(`the conversation screen (${language})`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'es-ES' });

    test('the partner’s answer is blurred until the own answer is stored, which marks it read', async ({ page, request }, testInfo) => {
      const { a, b, newConversation, respond } = await couple(request);
      const conversation = await newConversation();
      await respond(a, conversation, 'Your laugh when the dog stole the toast.');

      const errors = await openConversation(page, b, conversation);
      await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(6px)');
      // Nothing to share while the partner's answer is hidden: a picture would show it.
      await expect(page.getByTestId('ConversationScaffold.shareButton')).toHaveCount(0);
      await shoot(page, testInfo, `conversation-blurred-${language}`);

      // The answer is held on its way to the server until the test has seen it sending.
      let deliver!: () => void;
      // The promise runs its callback at once, so `deliver` is set before anything can call it.
      const delivered = new Promise<void>((resolve) => (deliver = resolve));
      await page.route(`**${api}/conversations/${conversation}/responses`, async (route) => {
        if (route.request().method() === 'POST') await delivered;
        await route.continue();
      });
      // Starts listening before the send and is awaited only after the blur has cleared, so the
      // request is caught however soon it follows the stored answer.
      const markedRead = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/conversations/${conversation}/markRead`));
      await page.getByTestId('ResponseInputField.textField').fill('  The walk home in the rain.  ');
      await page.getByTestId('ComposeResponse.sendResponse').click();
      await expect(page.getByTestId('send_status')).toHaveText('Sending');
      await shoot(page, testInfo, `conversation-sending-${language}`);
      deliver();

      await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(0px)');
      const read = await markedRead;
      const responses = await as(request, a).json<{ items: Array<{ id: { value: string }; authorId: { value: string }; value: string }> }>(
        'GET',
        `conversations/${conversation}/responses`,
      );
      const partnerAnswer = responses.items.find((r) => r.authorId.value === a.uid)!;
      // Exactly one id is expected: the viewer's own answer must not be among those marked as
      // read.
      expect(read.postDataJSON()).toEqual({ conversationResponseIds: [partnerAnswer.id.value] });
      // The screen sent the trimmed text.
      expect(responses.items.find((r) => r.authorId.value === b.uid)?.value).toBe('The walk home in the rain.');
      await expect(page.getByTestId('ConversationScaffold.shareButton')).toHaveText('SHARE THIS CONVO');
      await shoot(page, testInfo, `conversation-revealed-${language}`);
      expect(errors).toEqual([]);
    });

    test('a send the server refuses shows the failure for a while and keeps the text', async ({ page, request }, testInfo) => {
      const { a, b, newConversation, respond } = await couple(request);
      const conversation = await newConversation();
      await respond(a, conversation, 'The smell of the sea.');
      // The error list is dropped here, since a browser may itself log a response with status 500
      // as a console error.
      await openConversation(page, b, conversation);
      await page.route(`**${api}/conversations/${conversation}/responses`, async (route) => {
        // Only the send is refused. The refusal is made up in the browser and the answer never
        // reaches the server, so the partner's answer has to stay blurred below.
        if (route.request().method() !== 'POST') return route.continue();
        return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorCode: 'INTERNAL', message: 'Down' }) });
      });
      await page.getByTestId('ResponseInputField.textField').fill('Pancakes on Sundays.');
      await page.getByTestId('ComposeResponse.sendResponse').click();
      const snackBar = page.getByTestId('ConversationScaffold.sendFailed');
      await expect(snackBar).toContainText('WE COULD NOT SEND YOUR RESPONSE, PLEASE TRY AGAIN.');
      await expect(page.getByTestId('ResponseInputField.textField')).toHaveValue('Pancakes on Sundays.');
      await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(6px)');
      await shoot(page, testInfo, `conversation-send-failed-${language}`);
      // The message has to leave by itself, so its text and the screenshot are checked before this
      // wait. The limit is raised above the usual five seconds for expectations.
      await expect(snackBar).toHaveCount(0, { timeout: 15_000 });
    });
  });
}

test('a long conversation pages in older answers at its top, and the bar is raised while answers hide under it', async ({ page, request }, testInfo) => {
  const { a, b, newConversation, respond } = await couple(request);
  const conversation = await newConversation();
  // Each answer is awaited before the next, which fixes their order; odd numbers are by `a`, even
  // ones by `b`. In twenties from the newest, offset 0 holds 60 to 41, offset 20 holds 40 to 21
  // and offset 40 holds 20 to 1.
  for (let i = 1; i <= 60; i++) await respond(i % 2 === 0 ? b : a, conversation, `Answer number ${i}`);

  await openConversation(page, b, conversation);
  // One page of twenty at first; only what is on screen, and a margin, is drawn.
  const answer = (n: number) => onScreen(page).getByText(`Answer number ${n}`, { exact: true });
  const paging = page.getByTestId('ResponseList.nextPage');
  await expect(paging).toHaveCount(1);
  await expect(answer(40)).toHaveCount(0);
  const scroller = page.getByTestId('ConversationScaffold.scroller');
  const subjectShadow = () =>
    page.getByTestId('ConversationSubjectAppBar').locator(':scope > div').first().evaluate((e) => getComputedStyle(e).boxShadow);
  // The newest answer shows at the bottom, at offset 0, and older ones lie hidden under the bar.
  await expect(onScreen(page).getByText('Answer number 60')).toBeInViewport();
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
  await expect.poll(subjectShadow).not.toBe('none');
  await shoot(page, testInfo, 'conversation-long');

  // With 2000 px of content in a 600 px view the top lies at -1400. The distance is measured anew
  // on each call because every loaded page makes the list longer.
  const toTheTop = () => scroller.evaluate((e) => e.scrollTo({ top: -(e.scrollHeight - e.clientHeight) }));
  const pageAt = (offset: number) =>
    page.waitForResponse((r) => r.url().includes(`/conversations/${conversation}/responses`) && r.url().includes(`offset=${offset}`));
  const nextPage = pageAt(20);
  // Scrolling up is towards negative offsets in a reversed list.
  await toTheTop();
  await nextPage;
  // The response arriving does not mean the list has taken it in, so the progress bar must be gone
  // before the next scroll measures the height.
  await expect(paging.getByRole('progressbar')).toHaveCount(0);
  const thirdPage = pageAt(40);
  await toTheTop();
  await expect(answer(21)).toBeInViewport();

  // Everything loaded and the oldest answer at the top: nothing hides under the bar.
  await thirdPage;
  await expect(paging.getByRole('progressbar')).toHaveCount(0);
  // The page after the last one comes back empty and ends the paging.
  const emptyPage = pageAt(60);
  await toTheTop();
  await emptyPage;
  await expect(paging).toHaveCount(0);
  // Scrolls once more because the paging row has gone and the height has changed with it.
  await toTheTop();
  await expect(onScreen(page).getByText('Answer number 1', { exact: true })).toBeInViewport();
  await expect.poll(subjectShadow).toBe('none');
});

test('showing the page again brings the answers written meanwhile', async ({ page, request }) => {
  const { a, b, newConversation, respond } = await couple(request);
  const conversation = await newConversation();
  await respond(a, conversation, 'First thought of the day.');
  await respond(b, conversation, 'Mine was coffee.');

  await openConversation(page, b, conversation);
  await expect(onScreen(page).getByText('Mine was coffee.')).toBeVisible();
  await setVisibility(page, 'hidden');
  await respond(a, conversation, 'Written while you were away.');
  // Set up only after the screen has loaded and been hidden, so the request of the first load,
  // also at offset 0, cannot be mistaken for the refresh.
  const refreshed = page.waitForRequest((r) => r.url().includes(`/conversations/${conversation}/responses`) && r.url().includes('offset=0'));
  await setVisibility(page, 'visible');
  await refreshed;
  await expect(onScreen(page).getByText('Written while you were away.')).toBeVisible();
});
