import { expect, type APIRequestContext, type Page } from '@playwright/test';

interface SessionAnswer {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** Puts a session where the app's sign-in facility looks for it when the page starts. */
async function seedSession(page: Page, session: SessionAnswer): Promise<void> {
  const stored = { ...session, expiresAt: Date.now() + session.expiresIn * 1000 };
  await page.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), JSON.stringify(stored));
}

/** A new account at the local backend, signed in on the page's next start. */
export async function signedInAsNewUser(page: Page, request: APIRequestContext): Promise<string> {
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'Secret123';
  const created = await request.post('/velou/v1/users', { data: { firstName: 'Ana', emailAddress: email, password } });
  expect(created.status()).toBe(201);
  const signIn = await request.post('/identity/v1/signInWithPassword', { data: { email, password } });
  expect(signIn.status()).toBe(200);
  await seedSession(page, (await signIn.json()) as SessionAnswer);
  return email;
}

/** A legacy guest account (no e-mail address), signed in on the page's next start. */
export async function signedInAsGuest(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/_inspect/guests', { data: { firstName: 'Guest' } });
  expect(answer.status()).toBe(201);
  await seedSession(page, ((await answer.json()) as { session: SessionAnswer }).session);
}
