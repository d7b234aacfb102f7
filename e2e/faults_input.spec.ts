/*
 * Checks how the app treats unusual but ordinary user input and navigation: names with direction
 * marks, pairing links, Back and reload, overlong answers, a revoked session and unsaved drafts.
 * Each test builds its accounts, and where needed a conversation, through the backend's API and
 * then acts in the page as one of the users. Some tests change requests or replies on the way with
 * a route, which is set just before the step that needs it. How the session is stored matters,
 * because an init script writes it again on each load while a single write does not.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pair, signUp, type User } from './signed_in_users';

// Ordinary faults around what users type and open: a link, a name, Back, a reload.

test.use({ viewport: { width: 375, height: 812 }, permissions: ['notifications'] });

/**
 * Unicode's first strong isolate and pop directional isolate. Text between them gets its own
 * direction, and closing the isolate also ends any override left open inside it, so the rest of
 * the sentence keeps its order.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/** A new account whose first name is `firstName` exactly (the e-mail address is made apart from it). */
async function signUpNamed(request: APIRequestContext, firstName: string): Promise<User> {
  // The time and six random base-36 characters keep addresses distinct when tests run side by side
  // or are repeated against the same backend.
  const email = `faults-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  // Creating the account and signing in are two calls: the first must answer 201, and the second
  // returns the ids and tokens that the tests use as a `User`. The statuses are checked here so
  // that a failed setup does not surface later as a puzzling page error.
  const created = await request.post(`${api}/users`, { data: { firstName, emailAddress: email, password: 'secret-password' } });
  expect(created.status()).toBe(201);
  const session = await request.post('/identity/v1/signInWithPassword', { data: { email, password: 'secret-password' } });
  expect(session.status()).toBe(200);
  return (await session.json()) as User;
}

/**
 * Reads the code as its owner, because the request is authorised with that user's token.
 */
async function pairingCodeOf(request: APIRequestContext, user: User): Promise<string> {
  return ((await (await request.get(`${api}/pairingCode`, { headers: as(user) })).json()) as { value: string }).value;
}

/**
 * Starts a conversation in the couple's relationship and returns its bare id, ready to be put in
 * an address. The body is an empty object, so no options are given.
 */
async function newConversation(request: APIRequestContext, user: User, relationship: string): Promise<string> {
  const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(user), data: {} });
  expect(created.ok()).toBe(true);
  return ((await created.json()) as { id: { value: string } }).id.value;
}

/**
 * Drops the origin and the query, so addresses compare as plain paths such as `/`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
// Same-document history steps: Playwright's goBack would wait for a load that never comes.
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('a name with an unclosed right-to-left override stays isolated in the app’s own sentences', async ({ page, request }) => {
  // The override is never closed within the name. Without isolation it would also reverse the
  // display of whatever the sentence says after the name.
  const name = 'Ana\u202E';
  const ana = await signUpNamed(request, name);
  const bea = await signUp(request, 'Bea');
  // Ana enters Bea's code: the backend tells Bea that Ana joined her.
  await pair(request, ana, bea);
  await openSignedIn(page, bea);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('HomeAppBar.notifications').click();
  const centre = page.getByTestId('NotificationCenter');
  await expect(centre).toBeVisible({ timeout: 15_000 });
  const description = centre.getByTestId('NotificationTile.description').first();
  await expect(description).toContainText('joined you');
  // `textContent` is read once and does not retry, so the text check above must wait for the
  // sentence first. The raw text is compared because the marks are invisible on the screen.
  expect(await description.textContent()).toContain(`${FSI}${name}${PDI}`);
  await browserBack(page);
  await expect(centre).toHaveCount(0);

  await page.getByTestId('ProfileTabImage').click();
  await page.getByTestId('profileTab').getByTestId('profileOption.managePairing').click();
  const paired = page.getByTestId('pairingBottomSheetContent').getByTestId('paired');
  await expect(paired).toContainText('You are currently paired with', { timeout: 10_000 });
  // The full stop must come after the closing mark, which shows that the sentence's own
  // punctuation lies outside the isolated name.
  expect(await paired.textContent()).toContain(`${FSI}${name}${PDI}.`);
});

test('a pairing link fills in the code and pairs only on the user’s tap', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const code = await pairingCodeOf(request, bea);
  const pairRequests: string[] = [];
  // The listener is in place before the link opens, so a pairing sent on load without a tap would
  // be counted too. The exact path is compared so that requests to `pairingCode` do not match.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `${api}/pair`) pairRequests.push(request.url());
  });
  const session = { uid: ana.uid, email: ana.email, idToken: ana.idToken, refreshToken: ana.refreshToken, expiresAt: Date.now() + ana.expiresIn * 1000 };
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(`/?pairingCode=${code}`);

  const sheet = page.getByTestId('pairingBottomSheetContent');
  // The field already holds the code before anything is tapped, so the value can only have come
  // from the link.
  await expect(sheet.getByTestId('pairingCodeInput')).toHaveValue(code, { timeout: 15_000 });
  // The home's own reads have settled by the time the relationships are asked for again.
  await expect(sheet.getByTestId('submitPairingCodeButton')).toBeVisible();
  await sheet.getByTestId('submitPairingCodeButton').click();
  await expect(sheet.getByTestId('paired')).toBeVisible({ timeout: 15_000 });
  // One pairing, the one the tap asked for.
  expect(pairRequests).toHaveLength(1);
});

test('after Back from a conversation opened by its link the address is home’s, and a reload stays home', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const conversation = await newConversation(request, ana, relationship);
  const session = { uid: ana.uid, email: ana.email, idToken: ana.idToken, refreshToken: ana.refreshToken, expiresAt: Date.now() + ana.expiresIn * 1000 };
  // The init script also runs on the reload below, so the user is still signed in there and the
  // test is purely about the address.
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(`/conversation/${conversation}`);
  await expect(page.getByTestId('ConversationScaffold')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe(`/conversation/${conversation}`);

  await browserBack(page);
  await expect(page.getByTestId('ConversationScaffold')).toHaveCount(0);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible();
  // Polled, because the address may change a moment after the screens do.
  await expect.poll(() => pathOf(page)).toBe('/');

  // A reload opens whatever the address bar names. Had the conversation's path stayed there, this
  // would bring the conversation back instead of home.
  await page.reload();
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('ConversationScaffold')).toHaveCount(0);
  expect(pathOf(page)).toBe('/');
});

test('an answer stops at the backend’s limit, and a refusal for length is said at once, without retries', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const conversation = await newConversation(request, ana, relationship);
  const session = { uid: ana.uid, email: ana.email, idToken: ana.idToken, refreshToken: ana.refreshToken, expiresAt: Date.now() + ana.expiresIn * 1000 };
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(`/conversation/${conversation}`);
  const screen = page.getByTestId('ConversationScaffold');
  await expect(screen).toBeVisible({ timeout: 15_000 });

  const field = screen.getByTestId('ResponseInputField.textField');
  // Fifty characters over the limit: of the 10,050 filled in, the field keeps 10,000.
  await field.fill('a'.repeat(10_050));
  expect(await field.evaluate((element: HTMLTextAreaElement) => element.value.length)).toBe(10_000);

  // A longer text than the field lets through (an older app, say) reaches the real backend.
  let attempts = 0;
  // Only POSTs are lengthened and counted; the page's reads of the same address pass unchanged.
  // The 10,000 characters from the field become 10,100 on the way, so the refusal is the backend's
  // own and not one made up here.
  await page.route(`**${api}/conversations/${conversation}/responses`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    attempts++;
    const body = JSON.parse(route.request().postData() ?? '{}') as { value: string };
    await route.continue({ postData: JSON.stringify({ ...body, value: `${body.value}${'b'.repeat(100)}` }) });
  });
  await screen.getByTestId('ComposeResponse.sendResponse').click();
  const failure = page.getByTestId('ConversationScaffold.sendFailed');
  await expect(failure).toContainText(/too long/i, { timeout: 15_000 });
  // Read after the failure message has appeared. A count above one would mean that the app had
  // resent a text that can only be refused again.
  expect(attempts).toBe(1);
  // Nothing typed is lost.
  await expect(field).toHaveValue('a'.repeat(10_000));
});

test('a session revoked while an answer is typed says so, and after signing in again the answer is back', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const conversation = await newConversation(request, ana, relationship);
  // Signed in on this device once (stored once, so that the sign-in below is the only one after it).
  await page.goto('/');
  // Local storage belongs to an origin, so the app has to be open before the session can be
  // written. An init script would not do here: it would put the revoked session back on the next
  // load and overwrite the one from the new sign-in.
  const session = { uid: ana.uid, email: ana.email, idToken: ana.idToken, refreshToken: ana.refreshToken, expiresAt: Date.now() + ana.expiresIn * 1000 };
  await page.evaluate((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto(`/conversation/${conversation}`);
  const screen = page.getByTestId('ConversationScaffold');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  const answer = 'The way you hum when you cook.';
  await screen.getByTestId('ResponseInputField.textField').fill(answer);

  // The session ends elsewhere: the refresh token is revoked and the backend refuses the token.
  expect((await request.post('/identity/v1/signOut', { data: { refreshToken: ana.refreshToken } })).ok()).toBe(true);
  // From here on each API call of the page gets a 401. Renewing the token cannot help either,
  // since the refresh token has just been revoked and the identity address is not covered by this
  // route.
  await page.route(`**${api}/**`, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"errorCode":"UNAUTHENTICATED","message":"The token was revoked."}' }),
  );
  await screen.getByTestId('ComposeResponse.sendResponse').click();

  await expect(page.getByTestId('SessionEnded')).toContainText(/session has ended/i, { timeout: 15_000 });
  // Must be lifted before signing in again, or the new session's API calls would be refused as
  // well.
  await page.unroute(`**${api}/**`);
  // Asks for the current route by name, so a screen that is still in the page beneath another is
  // not picked by mistake.
  const intro = page.locator('[data-route-name="Intro Read And Reveal"][data-route-current="true"]');
  await intro.getByTestId('AlreadyHaveAnAccount').click();
  const signIn = page.locator('[data-route-name="Sign In"][data-route-current="true"]');
  await signIn.getByTestId('EmailField').fill(ana.email!);
  await signIn.getByTestId('PasswordField').fill('secret-password');
  await signIn.getByTestId('ProgressButton.SignIn').click();
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

  await page.goto(`/conversation/${conversation}`);
  // The typed answer has survived a failed send, the end of the session, a new sign-in and a full
  // page load, so it cannot have been held in the page's memory alone.
  await expect(screen.getByTestId('ResponseInputField.textField')).toHaveValue(answer, { timeout: 15_000 });
});

test('a started love note or a chosen picture is not dropped on Back or reload without asking', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  await pair(request, ana, bea);
  await openSignedIn(page, ana);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('addTextMemory').click();
  const note = page.getByTestId('CreateLoveNote');
  const field = note.getByTestId('CreateLoveNote.text');
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill('You make Mondays easy.');

  const dialog = page.getByTestId('DiscardDialog');
  // Back is the first of three ways out tried on the note; the reload and the close button follow.
  // Keeping on editing must leave both the screen and its text as they were.
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('DiscardDialog.keepEditing').click();
  await expect(dialog).toHaveCount(0);
  await expect(field).toHaveValue('You make Mondays easy.');

  // A reload asks through the browser; staying keeps the note.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (question) => {
      // The type tells the browser's own leave question from other dialogs. Dismissing it means
      // staying on the page. The result is not awaited, since the listener only has to pass the
      // type on.
      resolve(question.type());
      void question.dismiss();
    }),
  );
  // Not awaited at once, because the question has to be answered while the reload is pending.
  // Staying cancels the navigation, so the call may fail or run into its five seconds; the `catch`
  // turns both into a normal end.
  const reload = page.reload({ timeout: 5_000 }).catch(() => undefined);
  expect(await asked).toBe('beforeunload');
  await reload;
  await expect(field).toHaveValue('You make Mondays easy.');

  await note.getByTestId('closeKey').click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('DiscardDialog.discard').click();
  await expect(note).toHaveCount(0);

  await page.getByTestId('addPictureMemory').click();
  const memory = page.getByTestId('CreateMemory');
  // The wait is set up before the tap, as the chooser's event fires only once.
  const chooser = page.waitForEvent('filechooser');
  await memory.getByTestId('CreateMemory.addPhoto').click();
  await (await chooser).setFiles('packages/memories_private/test_fixtures/date_and_place.jpg');
  // The date text shows that the chosen picture has been taken in. Going back earlier could find a
  // page with nothing to lose and no question to ask.
  await expect(memory.getByTestId('CreateMemory.dateText')).toHaveText('Jun 15, 2021', { timeout: 15_000 });
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('DiscardDialog.discard').click();
  await expect(memory).toHaveCount(0);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible();
});
