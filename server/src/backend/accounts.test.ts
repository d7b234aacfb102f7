/*
 * Runs the account routes under /velou and the identity routes under /identity against a test
 * server, from sign-up to password reset and guest linking. Most tests sign a user up, call a
 * route with the returned tokens and check the answer. Where the answer alone is not enough, they
 * read the database or the /_inspect routes, which also supply guests and the mails sent. Expiry
 * is tested by moving the server's clock, and refused requests are often followed by a check that
 * nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(() => {
  // The expiry test below moves the clock 61 seconds, just past this lifetime. Raising the value
  // means moving that step too.
  server = startTestServer({ tokenTtlSeconds: 60 });
});
afterEach(() => server.stop());

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; callers pass fixed
 * names. `pluck` makes `get` return the bare number instead of a row object.
 */
const count = (table: string) => (server.context.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number);

/**
 * Reads the body, so a response can be passed in just once. `toEqual` also rejects extra fields,
 * which keeps internal details from slipping into error answers.
 */
async function expectError(response: Response, status: number, errorCode: string): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = (await response.json()) as Record<string, unknown>;
  expect(body).toEqual({ errorCode, message: expect.any(String) });
}

describe('POST users', () => {
  it('creates the identity and the account, and answers the account', async () => {
    const response = await server.request('POST', '/velou/v1/users', {
      body: { firstName: 'Ann', emailAddress: 'ann@example.com', password: 'secret-1' },
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const account = (await response.json()) as Record<string, unknown>;
    // Comparing the key list pins both the set of fields and their order, so an added field, such
    // as anything about the password, fails here.
    expect(Object.keys(account)).toEqual(['id', 'emailAddress', 'profile', 'createdAt']);
    expect(account).toMatchObject({
      id: { value: expect.stringMatching(/^[A-Za-z0-9]{28}$/) },
      emailAddress: 'ann@example.com',
      profile: { avatar: { url: '' }, firstName: 'Ann', lastName: '', preferredPronouns: [] },
    });
    // Parsing and formatting again gives the same text only if the server sent the exact
    // `toISOString` form: UTC, with milliseconds and a final Z.
    expect(new Date(account.createdAt as string).toISOString()).toBe(account.createdAt);
  });

  it('stores only a salted scrypt hash of the password', async () => {
    await server.signUp('a@example.com', 'same-password');
    await server.signUp('b@example.com', 'same-password');
    const hashes = server.context.db.prepare('SELECT password_hash FROM identities').pluck().all() as string[];
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) {
      // The pattern pins the scheme and the parameters stored with each hash, so changing them
      // means changing this line as well.
      expect(hash).toMatch(/^scrypt-utf8\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
      expect(hash).not.toContain('same-password');
    }
    // Both users chose the same password. Equal hashes would mean the salt is missing or shared.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('answers ACCOUNT_ALREADY_EXISTS for a taken address, whatever its case', async () => {
    await server.signUp('ann@example.com');
    const response = await server.request('POST', '/velou/v1/users', {
      body: { firstName: 'Other', emailAddress: 'ANN@example.com', password: 'secret-1' },
    });
    await expectError(response, 409, 'ACCOUNT_ALREADY_EXISTS');
    expect(count('accounts')).toBe(1);
  });

  // The malformed case works only if the request helper sends a string body as it stands; encoded
  // once more, it would be valid JSON and get INVALID_REQUEST. Each remaining object breaks one
  // rule, so the expected code can be traced to that field.
  it.each([
    ['malformed JSON', '{"firstName": "Ann",', 'INVALID_JSON'],
    ['a JSON array', '[]', 'INVALID_REQUEST'],
    ['a missing password', { firstName: 'Ann', emailAddress: 'ann@example.com' }, 'INVALID_REQUEST'],
    ['a number for the name', { firstName: 7, emailAddress: 'ann@example.com', password: 'secret-1' }, 'INVALID_REQUEST'],
    ['an empty name', { firstName: '  ', emailAddress: 'ann@example.com', password: 'secret-1' }, 'INVALID_REQUEST'],
    ['a bad address', { firstName: 'Ann', emailAddress: 'ann.example.com', password: 'secret-1' }, 'INVALID_EMAIL'],
    ['a short password', { firstName: 'Ann', emailAddress: 'ann@example.com', password: '12345' }, 'WEAK_PASSWORD'],
  ])('rejects %s with 400 and writes nothing', async (_case, body, errorCode) => {
    await expectError(await server.request('POST', '/velou/v1/users', { body }), 400, errorCode);
    // Counts cannot be negative, so a sum of 0 proves both tables empty. An identity without its
    // account would be caught too.
    expect(count('identities') + count('accounts')).toBe(0);
  });
});

describe('authorization', () => {
  it('answers 401 without a valid token and 403 on another user\'s path', async () => {
    const ann = await server.signUp();
    const bob = await server.signUp();
    await expectError(await server.request('GET', `/velou/v1/users/${ann.uid}/account`), 401, 'UNAUTHENTICATED');
    // One extra character at the end is enough to make the token invalid, and the answer is the
    // same as with no token.
    await expectError(
      await server.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: `${ann.idToken}x` }),
      401,
      'UNAUTHENTICATED',
    );
    // Ann's token is valid throughout, so the refusal comes from the uid in the path. The bodies
    // are well formed, so that 403 is not replaced by a complaint about the input.
    for (const [method, path, body] of [
      ['GET', `/velou/v1/users/${bob.uid}/account`, undefined],
      ['PATCH', `/velou/v1/users/${bob.uid}/profile`, { firstName: 'Mallory' }],
      ['GET', `/velou/v1/users/${bob.uid}/notificationSettings`, undefined],
      ['POST', `/velou/v1/users/${bob.uid}/emailAddress`, { value: 'mallory@example.com' }],
      ['POST', `/velou/v1/users/${bob.uid}/linkAccount`, { firstName: 'M', emailAddress: 'm@example.com', password: 'secret-1' }],
    ] as const) {
      await expectError(await server.request(method, path, { token: ann.idToken, body }), 403, 'FORBIDDEN');
    }
    const bobAccount = await server.request('GET', `/velou/v1/users/${bob.uid}/account`, { token: bob.idToken });
    // `signUp` names its users Ann by default, Bob included. Finding that name here shows that the
    // refused change to Mallory was not written.
    expect(await bobAccount.json()).toMatchObject({ emailAddress: expect.stringContaining('@'), profile: { firstName: 'Ann' } });
  });

  it('rejects an expired token with 401 and accepts one refreshed from the refresh token', async () => {
    const ann = await server.signUp();
    server.clock.now += 61_000;
    await expectError(await server.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: ann.idToken }), 401, 'UNAUTHENTICATED');
    // The refresh token outlives the ID token: it still works after the 61 seconds that ended the
    // other one.
    const refreshed = (await (
      await server.request('POST', '/identity/v1/token', { body: { refreshToken: ann.refreshToken } })
    ).json()) as { idToken: string };
    expect((await server.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: refreshed.idToken })).status).toBe(200);
  });

  it('stops accepting the tokens of a disabled user', async () => {
    const ann = await server.signUp('ann@example.com');
    expect((await server.request('POST', `/_inspect/users/${ann.uid}/disable`)).status).toBe(200);
    // The clock has not moved, so this token is unexpired. The 401 shows that the user's state is
    // checked as well as the token itself.
    await expectError(await server.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: ann.idToken }), 401, 'UNAUTHENTICATED');
    await expectError(
      await server.request('POST', '/identity/v1/signInWithPassword', { body: { email: 'ann@example.com', password: 'secret-password' } }),
      400,
      'user-disabled',
    );
  });
});

describe('sign-in of the authentication service', () => {
  // Identity routes answer these failures with 400 and hyphenated codes, unlike the 409 and
  // upper-case codes on the account routes. Callers can tell the cases apart by the code, not by
  // the status.
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret-password', 'user-not-found'],
    ['a wrong password', 'ann@example.com', 'wrong-password!', 'wrong-password'],
    ['a malformed address', 'ann@', 'secret-password', 'invalid-email'],
  ])('fails for %s with its code', async (_case, email, password, code) => {
    // Without a password argument, `signUp` uses 'secret-password', which later sign-ins in these
    // tests rely on.
    await server.signUp('ann@example.com');
    await expectError(await server.request('POST', '/identity/v1/signInWithPassword', { body: { email, password } }), 400, code);
  });

  it('revokes the refresh token on sign-out', async () => {
    const ann = await server.signUp();
    await server.request('POST', '/identity/v1/signOut', { body: { refreshToken: ann.refreshToken } });
    await expectError(
      await server.request('POST', '/identity/v1/token', { body: { refreshToken: ann.refreshToken } }),
      400,
      'invalid-refresh-token',
    );
  });
});

describe('account operations', () => {
  it('treats a null profile field as unchanged', async () => {
    const ann = await server.signUp();
    const path = `/velou/v1/users/${ann.uid}/profile`;
    const url = 'http://127.0.0.1/storage/v1/files/avatar/x.jpg?token=t';
    // Sets the avatar while both names are null. The second request reverses this, with a null
    // avatar and a new first name, so the URL in the result can only come from here.
    await server.request('PATCH', path, { token: ann.idToken, body: { avatar: { url }, firstName: null, lastName: null, preferredPronouns: [] } });
    const renamed = await server.request('PATCH', path, {
      token: ann.idToken,
      body: { avatar: null, firstName: 'Annie', lastName: null, preferredPronouns: [] },
    });
    expect(((await renamed.json()) as { profile: unknown }).profile).toEqual({
      avatar: { url },
      firstName: 'Annie',
      lastName: '',
      preferredPronouns: [],
    });
  });

  // A valid change that changes nothing. Each case built on it spoils a single field, so the
  // rejection must come from that field. The last two cases leave keys out, which is refused
  // although null is allowed.
  const unchanged = { avatar: null, firstName: null, lastName: null, preferredPronouns: [] };
  it.each<[string, Record<string, unknown>]>([
    ['an empty name', { ...unchanged, firstName: ' ' }],
    ['a number for the name', { ...unchanged, firstName: 3 }],
    ['an avatar without url', { ...unchanged, avatar: {} }],
    ['an avatar that is no web URL', { ...unchanged, avatar: { url: 'javascript:alert(1)' } }],
    ['pronouns that are no texts', { ...unchanged, preferredPronouns: [1] }],
    ['none of the fields', {}],
    ['only a name', { firstName: 'Annie' }],
  ])('rejects a profile change with %s and keeps the profile', async (_case, body) => {
    const ann = await server.signUp();
    await expectError(await server.request('PATCH', `/velou/v1/users/${ann.uid}/profile`, { token: ann.idToken, body }), 400, 'INVALID_REQUEST');
    const account = (await (await server.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: ann.idToken })).json()) as {
      profile: unknown;
    };
    // These are the values from sign-up, so none of the rejected bodies was applied in part.
    expect(account.profile).toEqual({ avatar: { url: '' }, firstName: 'Ann', lastName: '', preferredPronouns: [] });
  });

  it('keeps a known time zone and rejects an unknown one', async () => {
    const ann = await server.signUp();
    const path = `/velou/v1/users/${ann.uid}/timezone`;
    expect((await server.request('PATCH', path, { token: ann.idToken, body: { value: 'Europe/Madrid' } })).status).toBe(200);
    await expectError(await server.request('PATCH', path, { token: ann.idToken, body: { value: 'Mars/Olympus' } }), 400, 'INVALID_TIMEZONE');
    // Reads the stored value directly. It must still be the zone accepted first, untouched by the
    // rejected request.
    expect(server.context.db.prepare('SELECT timezone FROM accounts').pluck().get()).toBe('Europe/Madrid');
  });

  it('reads and saves the notification settings, rejecting partial or out-of-range ones', async () => {
    const ann = await server.signUp();
    const path = `/velou/v1/users/${ann.uid}/notificationSettings`;
    const read = async () => (await server.request('GET', path, { token: ann.idToken })).json();
    // Nothing has been saved yet, so these are the defaults a new account gets.
    expect(await read()).toEqual({ partnerResponses: true, newCategories: true, dailyReminder: 20 });
    // `dailyReminder` 0 is a real value and must not be taken for a missing one. Below, 24 is out
    // of range and 7.5 is not a whole number.
    const saved = { partnerResponses: false, newCategories: true, dailyReminder: 0 };
    expect((await server.request('PATCH', path, { token: ann.idToken, body: saved })).status).toBe(200);
    // The last body lacks two fields: although the method is PATCH, the settings must be sent
    // complete.
    for (const body of [{ ...saved, dailyReminder: 24 }, { ...saved, dailyReminder: 7.5 }, { partnerResponses: true }]) {
      await expectError(await server.request('PATCH', path, { token: ann.idToken, body }), 400, 'INVALID_REQUEST');
    }
    expect(await read()).toEqual(saved);
  });

  it('changes the e-mail address on both services', async () => {
    const ann = await server.signUp('ann@example.com');
    await server.signUp('bob@example.com');
    // The address is kept in two places, so a change takes two calls: this one for the sign-in
    // identity, and the one to the account route further down. Ann's existing token works for
    // both.
    const changed = await server.request('POST', '/identity/v1/updateEmail', { token: ann.idToken, body: { email: 'ann@new.example' } });
    expect(changed.status).toBe(200);
    await expectError(
      await server.request('POST', '/identity/v1/updateEmail', { token: ann.idToken, body: { email: 'bob@example.com' } }),
      400,
      'email-already-in-use',
    );
    const path = `/velou/v1/users/${ann.uid}/emailAddress`;
    // The same conflict is reported differently by the two services: 400 with
    // 'email-already-in-use' above, 409 with ACCOUNT_ALREADY_EXISTS here.
    await expectError(await server.request('POST', path, { token: ann.idToken, body: { value: 'bob@example.com' } }), 409, 'ACCOUNT_ALREADY_EXISTS');
    // A leading space is refused here, not trimmed, unlike in the request for a reset mail.
    await expectError(await server.request('POST', path, { token: ann.idToken, body: { value: ' ann@new.example' } }), 400, 'INVALID_EMAIL');
    const account = await server.request('POST', path, { token: ann.idToken, body: { value: 'ann@new.example' } });
    expect(await account.json()).toMatchObject({ emailAddress: 'ann@new.example' });
    const signIn = await server.request('POST', '/identity/v1/signInWithPassword', {
      body: { email: 'ann@new.example', password: 'secret-password' },
    });
    expect(signIn.status).toBe(200);
  });

  it('writes a reset mail to the outbox, whose code sets a new password once', async () => {
    await server.signUp('ann@example.com');
    await expectError(await server.request('POST', '/velou/v1/requestResetPassword', { body: { email: 'no@example.com' } }), 404, 'EMAIL_NOT_FOUND');
    expect((await server.request('POST', '/velou/v1/requestResetPassword', { body: { email: '  ann@example.com ' } })).status).toBe(200);
    const outbox = (await (await server.request('GET', '/_inspect/outbox?to=ann@example.com')).json()) as {
      messages: Array<{ to: string; body: string }>;
    };
    expect(outbox.messages).toHaveLength(1);
    // Takes the code from the mail text, as its reader would. The `oobCode=` part of the link is
    // therefore something this test depends on.
    const code = /oobCode=([\w-]+)/.exec(outbox.messages[0]!.body)![1]!;
    const confirm = () => server.request('POST', '/identity/v1/confirmPasswordReset', { body: { code, newPassword: 'brand-new-pw' } });
    expect((await confirm()).status).toBe(200);
    await expectError(await confirm(), 400, 'invalid-action-code');
    const signIn = await server.request('POST', '/identity/v1/signInWithPassword', { body: { email: 'ann@example.com', password: 'brand-new-pw' } });
    expect(signIn.status).toBe(200);
  });

  it('mails a link to the reset page, which sets a password under the sign-up rules once, before the code expires', async () => {
    await server.signUp('ann@example.com');
    const ask = () =>
      server.request('POST', '/velou/v1/requestResetPassword', { body: { email: 'ann@example.com' }, headers: { 'accept-language': 'es-ES' } });
    expect((await ask()).status).toBe(200);
    const outbox = async () =>
      ((await (await server.request('GET', '/_inspect/outbox')).json()) as { messages: Array<{ subject: string; body: string }> }).messages;
    const [mail] = await outbox();
    expect(mail!.subject).toBe('Restablece tu contraseña de Velou');
    // Takes the text from "http" up to the next whitespace, so the mail must put a space or line
    // break after the link. Only its path and query are used later, because the request goes
    // straight to the test server.
    const link = new URL(/http\S+/.exec(mail!.body)![0]);
    expect(link.pathname).toBe('/identity/v1/resetPassword');
    // The header asked for es-ES; the link carries just the language, and the page opened from it
    // is Spanish too.
    expect(link.searchParams.get('lang')).toBe('es');
    const code = link.searchParams.get('oobCode')!;

    const opened = await server.request('GET', `${link.pathname}${link.search}`);
    expect(opened.status).toBe(200);
    const html = await opened.text();
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('href="/identity/v1/reset_page.css"');
    // Styles must come from the linked file, so the page may hold no style element. The pattern
    // also rejects a script tag without attributes.
    expect(html).not.toMatch(/<style|<script>/);
    const css = await server.request('GET', '/identity/v1/reset_page.css');
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');

    const save = (newPassword: string, lang = 'es') =>
      server.request('POST', '/identity/v1/resetPassword', { body: { code, newPassword, lang } });
    // Each password breaks one rule: 7 characters, no capital, no small letter, no digit. These
    // refusals must not use up the code, since the save after the loop needs the same one.
    for (const weak of ['Short1a', 'alllower1', 'ALLUPPER1', 'NoNumbers']) {
      const refused = await save(weak);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ errorCode: 'weak-password', message: expect.stringContaining('8 caracteres') });
    }
    expect((await save('Brand-new-1')).status).toBe(200);
    // The password is acceptable, so the refusal is due to the used code. The message follows the
    // `lang` sent with this request, not the Spanish of the mail.
    expect(await (await save('Brand-new-2', 'en')).json()).toEqual({
      errorCode: 'invalid-action-code',
      message: 'This link is invalid, has expired or was already used. Ask for a new one in the Velou app.',
    });
    const reopened = await server.request('GET', `${link.pathname}${link.search}`);
    expect(reopened.status).toBe(400);
    // A used link still answers with a page, not a JSON error, since a person opens it in a
    // browser. The test id identifies that page whatever its language.
    expect(await reopened.text()).toContain('data-testid="reset_invalid_link"');

    const signIn = (password: string) =>
      server.request('POST', '/identity/v1/signInWithPassword', { body: { email: 'ann@example.com', password } });
    expect((await signIn('Brand-new-1')).status).toBe(200);
    expect((await signIn('secret-password')).status).toBe(400);

    // A code an hour old no longer opens the page.
    expect((await ask()).status).toBe(200);
    // Index 1 is the second mail, so the outbox lists the oldest first. This code is unused, which
    // leaves its age as the reason for the refusals below.
    const late = new URL(/http\S+/.exec((await outbox())[1]!.body)![0]);
    // Exactly 3,600,000 ms, with no margin: the code must already be invalid when the hour is
    // reached. Opening the page and saving a password are checked separately.
    server.clock.now += 60 * 60 * 1000;
    expect((await server.request('GET', `${late.pathname}${late.search}`)).status).toBe(400);
    expect((await server.request('POST', '/identity/v1/resetPassword', { body: { code: late.searchParams.get('oobCode'), newPassword: 'Brand-new-3' } })).status).toBe(400);
  });

  it('links a guest account to an e-mail and password once', async () => {
    const guest = (await (await server.request('POST', '/_inspect/guests', { body: {} })).json()) as {
      uid: string;
      account: { emailAddress: string };
      session: { idToken: string };
    };
    expect(guest.account.emailAddress).toBe('');
    const path = `/velou/v1/users/${guest.uid}/linkAccount`;
    const body = { firstName: 'Gus', emailAddress: 'gus@example.com', password: 'secret-1' };
    const linked = await server.request('POST', path, { token: guest.session.idToken, body });
    // The id is still the guest's uid: linking adds an e-mail and password to the same account
    // instead of creating another.
    expect(await linked.json()).toMatchObject({ id: { value: guest.uid }, emailAddress: 'gus@example.com', profile: { firstName: 'Gus' } });
    // The same body is sent again, so its e-mail is now taken as well. The expected code shows
    // that being already linked is reported ahead of that.
    await expectError(await server.request('POST', path, { token: guest.session.idToken, body }), 409, 'ACCOUNT_ALREADY_LINKED');
    const signIn = await server.request('POST', '/identity/v1/signInWithPassword', { body: { email: 'gus@example.com', password: 'secret-1' } });
    expect(await signIn.json()).toMatchObject({ uid: guest.uid });
  });
});

// The password hash is made between the checks and the write; a second request must not slip through meanwhile.
describe('one-time steps sent twice at once', () => {
  it('links a guest account only once', async () => {
    const guest = (await (await server.request('POST', '/_inspect/guests', { body: {} })).json()) as { uid: string; session: { idToken: string } };
    // The two requests use different e-mails, so the second cannot fail because an address is
    // taken. Only the check that the guest is already linked can refuse it.
    const link = (emailAddress: string) =>
      server.request('POST', `/velou/v1/users/${guest.uid}/linkAccount`, {
        token: guest.session.idToken,
        body: { firstName: 'Gus', emailAddress, password: 'secret-1' },
      });
    // `Promise.all` starts both requests before either has finished. Either may win, so the
    // statuses are sorted before they are compared.
    const statuses = (await Promise.all([link('gus@example.com'), link('gustav@example.com')])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 409]);
    const identity = server.context.db.prepare('SELECT email FROM identities WHERE uid = ?').pluck().get(guest.uid);
    const account = server.context.db.prepare('SELECT email_address FROM accounts WHERE uid = ?').pluck().get(guest.uid);
    // Identity and account must both hold the winner's address; a mix would leave the user signing
    // in with one address while the account shows the other.
    expect(account).toBe(identity);
  });

  it('uses a reset code only once', async () => {
    await server.signUp('ann@example.com');
    await server.request('POST', '/velou/v1/requestResetPassword', { body: { email: 'ann@example.com' } });
    const outbox = (await (await server.request('GET', '/_inspect/outbox')).json()) as { messages: Array<{ body: string }> };
    const code = /oobCode=([\w-]+)/.exec(outbox.messages[0]!.body)![1]!;
    const confirm = (newPassword: string) => server.request('POST', '/identity/v1/confirmPasswordReset', { body: { code, newPassword } });
    // Two different passwords compete for one code. One must be set and the other refused with
    // 400, in whichever order they finish.
    const statuses = (await Promise.all([confirm('first-new-pw'), confirm('second-new-pw')])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 400]);
  });
});
