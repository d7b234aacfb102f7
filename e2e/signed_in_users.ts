import { type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expect } from './content_security';

// Accounts made through the local backend's API, and the app opened as one of them.

export interface User {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export const api = '/velou/v1';

export async function signUp(request: APIRequestContext, name: string): Promise<User> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const created = await request.post(`${api}/users`, { data: { firstName: name, emailAddress: email, password: 'secret-password' } });
  expect(created.status()).toBe(201);
  const session = await request.post('/identity/v1/signInWithPassword', { data: { email, password: 'secret-password' } });
  expect(session.status()).toBe(200);
  return (await session.json()) as User;
}

export const as = (user: User) => ({ authorization: `Bearer ${user.idToken}` });

/** Pairs the two through the partner's code and gives their relationship's id. */
export async function pair(request: APIRequestContext, user: User, partner: User): Promise<string> {
  const code = (await (await request.get(`${api}/pairingCode`, { headers: as(partner) })).json()) as { value: string };
  expect((await request.post(`${api}/pair`, { headers: as(user), data: code })).status()).toBe(200);
  const relationships = (await (await request.get(`${api}/users/${user.uid}/relationships`, { headers: as(user) })).json()) as {
    relationships: Array<{ id: { value: string } }>;
  };
  return relationships.relationships[0]!.id.value;
}

export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

/** Opens the app signed in as `user`, as after an earlier sign-in on this device. */
export async function openSignedIn(page: Page, user: User): Promise<void> {
  const session = { uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 };
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(session));
  await page.goto('/');
}


/** Closes the home's pairing prompt, which an unpaired user gets once the relationships load. */
export async function closePairingPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId('pairingBottomSheetContent');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await prompt.getByTestId('closePairingBottomsheetKey').click();
  await expect(prompt).toHaveCount(0);
}

/** Two new accounts, paired; gives both and their relationship's id. */
export async function pairedCouple(request: APIRequestContext, names: readonly [string, string] = ['Ann', 'Bob']): Promise<{ user: User; partner: User; relationshipId: string }> {
  const user = await signUp(request, names[0]);
  const partner = await signUp(request, names[1]);
  return { user, partner, relationshipId: await pair(request, user, partner) };
}

/** Saves a love note of the couple, dated now, through the backend. */
export async function saveLoveNote(request: APIRequestContext, user: User, relationshipId: string, text: string): Promise<void> {
  const saved = await request.post(`${api}/relationships/${relationshipId}/memories`, {
    headers: as(user),
    data: { text, attachments: [], displayDate: new Date().toISOString() },
  });
  expect(saved.status()).toBe(201);
}

/** Answers today's daily question as the user; gives the conversation's id. */
export async function answerTodaysQuestion(request: APIRequestContext, user: User, text = 'You'): Promise<string> {
  const status = (await (await request.get(`${api}/dailyVelouStatus/start`, { headers: as(user) })).json()) as { conversationId: { value: string } };
  const id = status.conversationId.value;
  const sent = await request.post(`${api}/conversations/${id}/responses`, { headers: as(user), data: { value: text, authorId: user.uid } });
  expect(sent.status()).toBe(201);
  return id;
}
