/*
 * Checks that one partner's answer stays out of the other's browser until both have answered, and
 * that a picture over the size limit is refused with a message. The first test signs both users in
 * side by side and records what Bob's page receives, then compares those bodies, the page's markup
 * and the drawn bubbles with Ann's text. The second meets the limit twice: by a direct request
 * from the page, for the answer's form, and through the avatar picker, for what the user reads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './content_security';
import { answer } from './conversation_steps';
import { api, as, openSignedIn, pair, signUp, type User } from './signed_in_users';

test.use({ viewport: { width: 375, height: 812 } });

/** Every answer body the page has received in full (live feeds and long polls are still open, and come later). */
function receivedBodies(page: Page): () => Promise<string[]> {
  const bodies: Array<Promise<string>> = [];
  page.on('requestfinished', (request: Request) => {
    // A body still being read when the test closes its page is gone with it; it must not fail the test later.
    bodies.push(
      request
        .response()
        .then(async (response) => (response ? await response.text() : ''))
        .catch(() => ''),
    );
  });
  // Promise.all takes the list as it stands at the call, so requests that finish later are left
  // out until the function is called again.
  return () => Promise.all(bodies);
}

async function startConversation(request: APIRequestContext, user: User, relationship: string): Promise<string> {
  // The 201 is checked here so that a failed start shows at its cause and not later as a missing
  // card. The identifier comes wrapped, as id.value.
  const answer = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(user), data: {} });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { id: { value: string } }).id.value;
}

const conversationScreen = (page: Page) => page.getByTestId('ConversationScaffold');

test("a partner's answer reaches the other partner's app only once they have answered", async ({ browser, request }) => {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  const relationship = await pair(request, bob, ann);
  const conversation = await startConversation(request, ann, relationship);
  // The random ending ties the text to this run, so finding it in a body means this very answer
  // was delivered.
  const annText = `The walk by the river ${Math.random().toString(36).slice(2, 8)}`;
  const bobText = `Breakfast in bed ${Math.random().toString(36).slice(2, 8)}`;

  // Each context has its own cookies and storage; in a shared one the second sign-in would replace
  // the first.
  const annContext = await browser.newContext();
  const annPage = await annContext.newPage();
  await openSignedIn(annPage, ann);
  await annPage.goto(`/conversation/${conversation}`);
  await answer(annPage, annText);

  const bobContext = await browser.newContext();
  const bobPage = await bobContext.newPage();
  // Listening starts before Bob signs in, so that the home's first loads are recorded too.
  const bobReceived = receivedBodies(bobPage);
  await openSignedIn(bobPage, bob);
  // Home: the scrapbook's card of the conversation holds the answer's stand-in, blurred.
  const card = bobPage.getByTestId(conversation);
  const cardBubble = card.getByTestId('ResponseBubbleFromPartner.blur');
  await expect(cardBubble).toHaveCSS('filter', 'blur(6px)', { timeout: 15_000 });
  await expect(cardBubble).toHaveText('x'.repeat(annText.length));
  await card.getByTestId('ScrapBookConversationCard').click();
  const partnerBubble = conversationScreen(bobPage).getByTestId('ResponseBubbleFromPartner.blur');
  await expect(partnerBubble).toHaveCSS('filter', 'blur(6px)');
  await expect(partnerBubble).toHaveText('x'.repeat(annText.length));
  // This has to come after the card and the conversation are drawn, when their data has arrived,
  // and before Bob answers, since from then on the text is expected. The markup check below also
  // catches text that is present but not visible.
  for (const body of await bobReceived()) expect(body).not.toContain(annText);
  expect(await bobPage.content()).not.toContain(annText);

  await answer(bobPage, bobText);
  // The locator is looked up anew at each check, so the same one now finds the real text without
  // the conversation being opened again.
  await expect(partnerBubble).toHaveText(annText);
  await expect(partnerBubble).toHaveCSS('filter', 'blur(0px)');
  // Back home, the card shows both answers sharp.
  await bobPage.goBack();
  await expect(cardBubble).toHaveText(annText);
  await expect(cardBubble).toHaveCSS('filter', 'blur(0px)');
  await expect(card.getByText(bobText)).toBeVisible();

  // Ann answered before Bob did; the reload shows that his answer also comes with a fresh load of
  // her page.
  await annPage.reload();
  const annSees = conversationScreen(annPage).getByTestId('ResponseBubbleFromPartner.blur');
  await expect(annSees).toHaveText(bobText);
  await expect(annSees).toHaveCSS('filter', 'blur(0px)');
  await annContext.close();
  await bobContext.close();
});

test('a picture over the upload limit gets its 413 answer, and the app says the picture is too large', async ({ page, request }) => {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  await pair(request, bob, ann);
  await openSignedIn(page, ann);

  // The function runs inside the page, where the test's variables do not exist, so the user's
  // values are passed in as an argument. The relative address then goes to the app's own origin.
  const refused = await page.evaluate(
    async ({ uid, token }) => {
      const bytes = new Uint8Array(11 * 1024 * 1024);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      const answer = await fetch(`/storage/v1/objects/users/${uid}/images/large.jpg`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
        body: bytes,
      });
      return { status: answer.status, body: (await answer.json()) as unknown };
    },
    { uid: ann.uid, token: ann.idToken },
  );
  // The status and error code must match exactly, while the message only has to contain the words
  // before the limit.
  expect(refused).toEqual({ status: 413, body: { errorCode: 'storage/too-large', message: expect.stringContaining('at most') } });

  // A small picture with 11 MiB after its end: within the picker's bounds, so it is uploaded as it is.
  const picture = readFileSync(join(process.cwd(), 'packages/memories_private/test_fixtures/date_and_place.jpg'));
  const large = Buffer.concat([picture, Buffer.alloc(11 * 1024 * 1024)]);
  await page.getByTestId('ProfileTabImage').click();
  // The wait is set up before the click, because a chooser that opens before anyone listens would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profileTab').getByTestId('avatar').click();
  // Method and path together single out the avatar upload from the page's other traffic. The wait
  // starts before the file is handed over, so a quick refusal is not lost.
  const upload = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/storage/v1/objects/avatar/'));
  await (await chooser).setFiles({ name: 'large.jpg', mimeType: 'image/jpeg', buffer: large });
  expect((await upload).status()).toBe(413);
  await expect(page.getByTestId('profilePictureError')).toHaveText(/THIS PICTURE IS TOO LARGE\. PLEASE CHOOSE A SMALLER ONE\./);
});
