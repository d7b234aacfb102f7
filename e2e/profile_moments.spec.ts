import { type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './content_security';

interface User {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

const api = '/velou/v1';

async function signUp(request: APIRequestContext, name: string): Promise<User> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const created = await request.post(`${api}/users`, { data: { firstName: name, emailAddress: email, password: 'secret-password' } });
  expect(created.status()).toBe(201);
  const session = await request.post('/identity/v1/signInWithPassword', { data: { email, password: 'secret-password' } });
  expect(session.status()).toBe(200);
  return (await session.json()) as User;
}

const as = (user: User) => ({ authorization: `Bearer ${user.idToken}` });

/** Pairs the two through the partner's code and gives their relationship's id. */
async function pair(request: APIRequestContext, user: User, partner: User): Promise<string> {
  const code = (await (await request.get(`${api}/pairingCode`, { headers: as(partner) })).json()) as { value: string };
  expect((await request.post(`${api}/pair`, { headers: as(user), data: code })).status()).toBe(200);
  const relationships = (await (await request.get(`${api}/users/${user.uid}/relationships`, { headers: as(user) })).json()) as {
    relationships: Array<{ id: { value: string } }>;
  };
  return relationships.relationships[0]!.id.value;
}

async function addLoveNote(request: APIRequestContext, user: User, relationshipId: string, text: string): Promise<void> {
  const response = await request.post(`${api}/relationships/${relationshipId}/memories`, {
    headers: as(user),
    data: { text, attachments: [], displayDate: new Date().toISOString() },
  });
  expect(response.status()).toBe(201);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

/** Opens the app signed in as `user`, as after an earlier sign-in on this device. */
async function openSignedIn(page: Page, user: User): Promise<void> {
  const session = { uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 };
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto('/');
}

test('the Profile tab counts the couple\'s moments and follows a memory the partner adds', async ({ page, request }, testInfo) => {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  const relationshipId = await pair(request, ann, bob);
  await addLoveNote(request, ann, relationshipId, 'Coffee in bed');
  await addLoveNote(request, bob, relationshipId, 'Thank you for the flowers');

  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, ann);
  const profileIcon = page.getByTestId('ProfileTabImage');
  await expect(profileIcon).toHaveText('2', { timeout: 15_000 });
  await shoot(page, testInfo, 'profile-tab-moments');

  // Bob's new memory reaches Ann's open app as a notification; the count follows without a reload.
  await addLoveNote(request, bob, relationshipId, 'Picnic on Sunday?');
  await expect(profileIcon).toHaveText('3', { timeout: 15_000 });
});

// The home screen and the profile tab that place the strip, the picture, the card and the sheet
// come later; until then the gallery shows them over fakes in a real browser.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

for (const language of ['en', 'es'] as const) {
  test(`the profile parts at 375 px in ${language}: the strip closes, the feedback sheet stays open after a tap`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(`${galleryUrl}?lang=${language}&width=375`);
    await page.evaluate(() => document.fonts.ready);
    const strip = page.getByTestId('galleryRecentlyAdded');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByTestId('visibleRecentlyAddedTile')).toContainText('Recently Added');
    for (const part of ['avatar', 'galleryRecentlyAdded', 'momentsCard']) {
      const path = testInfo.outputPath(`${part}-${language}.png`);
      await page.getByTestId(part).scrollIntoViewIfNeeded();
      await page.getByTestId(part).screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`${part}-${language}.png`, { path, contentType: 'image/png' });
    }
    await strip.scrollIntoViewIfNeeded();
    await strip.getByTestId('closeButton').click();
    await expect(strip.getByTestId('hidden')).toBeAttached();
    await expect(strip.getByTestId('visibleRecentlyAddedTile')).toHaveCount(0);

    await page.getByTestId('openFeedbackSheet').click();
    const sheet = page.getByTestId('feedbackSheet');
    await sheet.getByTestId('FeedbackBottomSheet.SendMessage').click();
    await expect(sheet).toBeVisible();
    await shoot(page, testInfo, `feedback-sheet-${language}`);
  });
}
