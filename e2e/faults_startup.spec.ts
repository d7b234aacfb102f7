/*
 * Injects faults of the network and the backend into the running app and checks that it keeps the
 * session, recovers, and stores nothing twice. Accounts and conversations are set up through
 * `request`, whose calls the page's routes do not touch, so the same client can also ask the
 * backend afterwards what was really stored. The routes keep small flags or counters in the test's
 * own scope, and these decide when a fault ends. Routes are set before the page makes the calls
 * they are meant to catch.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pair, signUp, type User } from './signed_in_users';

// The app on ordinary faults of the network and the backend, injected into the served app.

const current = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);

/**
 * Taken from the first parameter of `signUp`, so it follows that helper's signature. Within this
 * module it hides the browser's global `Request` type.
 */
type Request = Parameters<typeof signUp>[0];

/**
 * For tests that need only a signed-in user with a partner; `pairedCouple` also returns the
 * relationship's id for those that address it.
 */
async function couple(request: Request): Promise<User> {
  return (await pairedCouple(request)).ann;
}

async function pairedCouple(request: Request): Promise<{ ann: User; relationshipId: string }> {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  return { ann, relationshipId: await pair(request, ann, bob) };
}

/** The first answer of a POST to `path` is stored by the backend, but its reply is lost as `fault`. */
async function loseFirstReply(page: Page, path: string, fault: (route: Route) => Promise<void>): Promise<void> {
  // Belongs to this one call, so each path loses its own first reply. The flag is cleared before
  // anything is awaited, so a second POST arriving meanwhile goes through normally.
  let first = true;
  await page.route(`**${api}/${path}`, async (route) => {
    // `fallback` hands the request to any other matching route and otherwise to the network, so
    // reads and later POSTs are answered as usual.
    if (route.request().method() !== 'POST' || !first) return route.fallback();
    first = false;
    // Sends the request to the backend and waits for its answer, which is then thrown away.
    // Aborting without this step would test a request that never arrived, and a resend could not
    // create a duplicate.
    await route.fetch();
    await fault(route);
  });
}

test('a start-up whose account read fails keeps the session and signs in once the backend answers', async ({ page, context, request }) => {
  const ann = await couple(request);
  let down = true;
  let failed = 0;
  // Connection refused, a 500, a 429 and a body that does not read, in turn.
  const faults = [
    (route: Route) => route.abort('connectionrefused'),
    (route: Route) => route.fulfill({ status: 500, json: { errorCode: 'INTERNAL_ERROR', message: 'Down.' } }),
    (route: Route) => route.fulfill({ status: 429, headers: { 'retry-after': '1' }, json: { errorCode: 'TOO_MANY_ATTEMPTS', message: 'Slow down.' } }),
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"id": ' }),
  ];
  await page.route('**/velou/v1/users/*/account', async (route) => {
    if (!down) return route.continue();
    // The counter walks through the four faults and starts over: reads 0 to 3 get one each, and
    // read 4 is refused like read 0. Reaching five therefore means that each kind has occurred at
    // least once.
    await faults[failed++ % faults.length]!(route);
  });
  await openSignedIn(page, ann);
  // More reads than one sign-in's attempts: the app tried again instead of signing out.
  await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  await expect(current(page, 'Splash Screen')).toBeVisible();
  await expect(page.locator('[data-route-name="Intro Read And Reveal"]')).toHaveCount(0);
  // The stored session must outlast the failures; without it the app would have nothing to sign in
  // with once the backend answers.
  expect(await page.evaluate(() => window.localStorage.getItem('velou.auth.session'))).not.toBeNull();

  // The network comes back: the sign-in completes without waiting for the next back-off.
  down = false;
  // The backend already answers by now. Switching off and on makes the browser fire its `online`
  // event, which the app can take as a reason to try again at once.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 10_000 });
});

test('a screen whose code cannot load shows an error view in its place, and opens once the network is back', async ({ page, context, request }) => {
  const ann = await couple(request);
  await openSignedIn(page, ann);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

  // Cut off only after home has loaded, so the app itself is running and what fails is the
  // screen's code, fetched on the first tap.
  await context.setOffline(true);
  await page.getByTestId('addTextMemory').click();
  const errorView = page.getByTestId('ErrorView');
  await expect(errorView).toBeVisible();
  await expect(errorView).toContainText('Something went wrong');
  // Only the screen gave way: home stays under it.
  await expect(page.getByTestId('HomeScaffold')).toBeAttached();
  await errorView.getByTestId('ErrorView.back').click();
  await expect(errorView).toHaveCount(0);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible();

  // Back online, the next tap opens the screen (the failed load was not kept).
  await context.setOffline(false);
  await page.getByTestId('addTextMemory').click();
  await expect(page.getByTestId('CreateLoveNote')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('CreateLoveNote')).toHaveCount(0);

  // A retry on the error view opens the screen in place.
  await context.setOffline(true);
  // A different screen is needed here: the love note's code has been loaded by now and would open
  // even without a network.
  await page.getByTestId('_SparkConvoBeginButton').click();
  await expect(errorView).toBeVisible();
  await context.setOffline(false);
  await errorView.getByTestId('retry').click();
  await expect(page.getByTestId('sparkConversationOptionSelection')).toBeVisible({ timeout: 15_000 });
});

test('no third-party service holds the first screen, even when it never answers', async ({ page, request }) => {
  const ann = await couple(request);
  // Chat support, telemetry (crash reporting, analytics) and remote configuration hang.
  const held: Route[] = [];
  for (const service of ['support', 'collector', 'config']) {
    // The handler stores the route without answering it, so the request stays open. `void`
    // discards the number that `push` returns.
    await page.route(`**/${service}/v1/**`, (route) => void held.push(route));
  }
  await openSignedIn(page, ann);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  // The support calls of a start go out together, a moment after the first.
  await expect.poll(() => held.some((route) => route.request().url().includes('/support/v1/calls'))).toBe(true);
  // The held requests are released at the end: the routes are removed first, then each request is
  // aborted. Errors are ignored because a request may already be gone by then.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
});

test('a resend after a lost reply stores one answer and one love note', async ({ page, request }) => {
  const { ann, relationshipId } = await pairedCouple(request);
  const conversation = (await (await request.post(`${api}/relationships/${relationshipId}/sparkConversation`, { headers: as(ann), data: {} })).json()) as {
    id: { value: string };
  };
  const cid = conversation.id.value;
  // Two ways of losing a reply after the backend has done its work: a 201 whose JSON breaks off,
  // and a connection reset. In both cases the app cannot tell whether its text was stored.
  await loseFirstReply(page, `conversations/${cid}/responses`, (route) => route.fulfill({ status: 201, contentType: 'application/json', body: '{"id": ' }));
  await loseFirstReply(page, `relationships/${relationshipId}/memories`, (route) => route.abort('connectionreset'));
  await openSignedIn(page, ann);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

  await page.goto(`/conversation/${cid}`);
  const screen = page.getByTestId('ConversationScaffold');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  const field = page.getByTestId('ResponseInputField.textField');
  await field.fill('Our first trip together.');
  await page.getByTestId('ComposeResponse.sendResponse').click();
  await expect(page.getByTestId('ConversationScaffold.sendFailed')).toBeVisible();
  // The text stays in the field, so the second tap sends the same answer again. The backend
  // already holds the first copy.
  await expect(field).toHaveValue('Our first trip together.');
  await page.getByTestId('ComposeResponse.sendResponse').click();
  await expect(screen.getByText('Our first trip together.')).toBeVisible();
  const responses = (await (await request.get(`${api}/conversations/${cid}/responses`, { headers: as(ann) })).json()) as { items: unknown[] };
  // Two POSTs reached the backend, but one answer is stored, so the resend was recognised as the
  // same answer.
  expect(responses.items).toHaveLength(1);

  await page.goto('/');
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('addTextMemory').click();
  await page.getByTestId('CreateLoveNote.text').fill('Thank you for the coffee.');
  await page.getByTestId('ProgressButton.save').click();
  await expect(page.getByTestId('CreateLoveNote')).toBeVisible();
  // The page stays open after the failed save, and the button has to be usable again before the
  // second tap. Only a save whose reply arrives closes the page.
  await expect(page.getByTestId('ProgressButton.save')).toBeEnabled();
  await page.getByTestId('ProgressButton.save').click();
  await expect(page.getByTestId('CreateLoveNote')).toHaveCount(0);
  const metrics = (await (await request.get(`${api}/users/${ann.uid}/metrics`, { headers: as(ann) })).json()) as { scrapbookMemoryCount: number };
  expect(metrics.scrapbookMemoryCount).toBe(1);
});

test('a 429 on sending an answer is retried after its Retry-After, and one that asks for longer says when to try again', async ({ page, request }) => {
  const { ann, relationshipId } = await pairedCouple(request);
  // Called twice, so the short wait and the long one each get their own conversation, and the
  // first route does not match the second address.
  const start = async () =>
    ((await (await request.post(`${api}/relationships/${relationshipId}/sparkConversation`, { headers: as(ann), data: {} })).json()) as { id: { value: string } }).id
      .value;
  const cid = await start();
  // Holds the time of the refusal and also serves as the flag: once it has an entry, later POSTs
  // go through to the backend.
  const refusals: number[] = [];
  await page.route(`**${api}/conversations/${cid}/responses`, async (route) => {
    if (route.request().method() !== 'POST' || refusals.length > 0) return route.fallback();
    refusals.push(Date.now());
    await route.fulfill({ status: 429, headers: { 'retry-after': '2' }, json: { errorCode: 'TOO_MANY_ATTEMPTS', message: 'Slow down.' } });
  });
  // The condition on `refusals` leaves out the first POST, which is sent while the list is still
  // empty. Only the retry can end this wait.
  const retried = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/conversations/${cid}/responses`) && refusals.length > 0);
  await openSignedIn(page, ann);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
  await page.goto(`/conversation/${cid}`);
  await page.getByTestId('ResponseInputField.textField').fill('Sunday mornings.');
  await page.getByTestId('ComposeResponse.sendResponse').click();
  await retried;
  // The header asks for two seconds; 1900 ms leaves a tenth of a second for timing differences
  // between the page and the test.
  expect(Date.now() - refusals[0]!).toBeGreaterThanOrEqual(1900);
  await expect(page.getByTestId('ConversationScaffold').getByText('Sunday mornings.')).toBeVisible();
  await expect(page.getByTestId('ConversationScaffold.sendFailed')).toHaveCount(0);

  // A wait longer than the retries allow: the message says when.
  const other = await start();
  // Here each POST is refused, not just the first. Ninety seconds are one and a half minutes,
  // which the message gives as 2, so the user is not told to come back too early.
  await page.route(`**${api}/conversations/${other}/responses`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 429, headers: { 'retry-after': '90' }, json: { errorCode: 'TOO_MANY_ATTEMPTS', message: 'Slow down.' } })
      : route.fallback(),
  );
  await page.goto(`/conversation/${other}`);
  await page.getByTestId('ResponseInputField.textField').fill('Rainy evenings.');
  await page.getByTestId('ComposeResponse.sendResponse').click();
  await expect(page.getByTestId('ConversationScaffold.sendFailed')).toContainText('TRY AGAIN IN 2 MINUTES');
  await expect(page.getByTestId('ResponseInputField.textField')).toHaveValue('Rainy evenings.');
});
