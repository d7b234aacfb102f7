/*
 * Checks over HTTP routes that repeated attempts are held back, counted both per account (a user
 * or an e-mail address) and per client address. Each test gets its own server with small limits,
 * so two or three requests exhaust a count. Requests go through `from`, which sets the client
 * address, and the tests vary address and account separately to show which of the two counts
 * caused a refusal. Waiting is simulated by moving the server's clock forward.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { api, as, pairUp, type User } from './test_couples';

let server: TestServer;
beforeEach(() => {
  // Tests reuse the same addresses and e-mails, so they depend on a new server with counts at
  // zero. Raising a limit here means adding attempts to the tests below.
  server = startTestServer({ pairingAttemptsPerMinute: 3, signInAttemptsPerMinute: 2, passwordResetsPerMinute: 2 });
});
afterEach(() => server.stop());

/** A request from a given client address, with or without a signed-in user. */
async function from(address: string, method: string, path: string, user?: User, body?: unknown): Promise<{ status: number; retryAfter: string | null; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (user) headers.authorization = `Bearer ${user.idToken}`;
  // The last argument puts the address where a Node connection would hold it, so one test can pose
  // as several clients. An undefined body is left out, because a GET request may not carry one.
  const answer = await server.app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }, {
    incoming: { socket: { remoteAddress: address } },
  });
  return { status: answer.status, retryAfter: answer.headers.get('retry-after'), body: await answer.json() };
}

const codeOf = async (user: User) => ((await as(server, user).json('GET', 'pairingCode')) as { value: string }).value;
const pair = (address: string, user: User, value: string) => from(address, 'POST', `${api}/pair`, user, { value });
const lookUp = (address: string, code: string, user?: User) => from(address, 'GET', `${api}/pairingConversation/${code}`, user);

describe('guessing pairing codes', () => {
  it('refuses a user after the failed attempts of a minute, the right code too, and allows again after it', async () => {
    const ann = await server.signUp();
    const carl = await server.signUp();
    const code = await codeOf(ann);
    // All three wrong guesses still get the plain 404; the refusal starts with the fourth attempt,
    // even though that one carries the right code.
    for (const guess of ['AAAAAA', 'BBBBBB', 'CCCCCC']) expect((await pair('192.0.2.1', carl, guess)).status).toBe(404);
    const refused = await pair('192.0.2.1', carl, code);
    expect(refused).toEqual({
      status: 429,
      retryAfter: '60',
      body: { errorCode: 'TOO_MANY_ATTEMPTS', message: 'Too many attempts. Try again in 60 seconds.' },
    });
    // The user stays refused from another address.
    expect((await pair('198.51.100.9', carl, code)).status).toBe(429);
    server.clock.now += 45_000;
    // 45 of the 60 seconds have passed, so 15 remain. The success below, 15 seconds later, shows
    // that this refused attempt did not push the end of the wait back.
    expect((await pair('192.0.2.1', carl, code)).retryAfter).toBe('15');
    server.clock.now += 15_000;
    expect((await pair('192.0.2.1', carl, code)).status).toBe(200);
  });

  it('refuses an address after its failed attempts, whoever asks, and counts lookups of the pairing conversation', async () => {
    const ann = await server.signUp();
    const carl = await server.signUp();
    const dana = await server.signUp();
    const code = await codeOf(ann);
    // The three failures come from a guest, Carl and Dana, at most one per user. Only the count of
    // the shared address can therefore reach 3.
    expect((await lookUp('192.0.2.1', 'AAAAAA')).status).toBe(404);
    expect((await pair('192.0.2.1', carl, 'BBBBBB')).status).toBe(404);
    expect((await lookUp('192.0.2.1', 'CCCCCC', dana)).status).toBe(404);
    expect((await lookUp('192.0.2.1', code)).status).toBe(429);
    expect((await pair('192.0.2.1', dana, code)).status).toBe(429);
    // Another address, and users whose own count is below the limit, are not held up.
    expect((await lookUp('198.51.100.9', code)).status).toBe(200);
    // Dana has one failed lookup of her own, below the limit of 3, so she is accepted as soon as
    // she leaves the exhausted address.
    expect((await pair('198.51.100.9', dana, code)).status).toBe(200);
  });

  it('answers an unknown code and a taken one alike, on both routes', async () => {
    const ann = await server.signUp();
    const bob = await server.signUp();
    const carl = await server.signUp();
    const dana = await server.signUp();
    await pairUp(server, bob, ann);
    const taken = await codeOf(ann);
    // Six different addresses, and two failures each for Carl and Dana, keep every count below 3.
    // Otherwise a 429 would hide the answers being compared.
    const answers = [
      await pair('192.0.2.1', carl, 'ZZZZZZ'),
      await pair('192.0.2.2', carl, taken),
      await lookUp('192.0.2.3', 'ZZZZZZ'),
      await lookUp('192.0.2.4', taken),
      await lookUp('192.0.2.5', 'ZZZZZZ', dana),
      await lookUp('192.0.2.6', taken, dana),
    ];
    // Status, header and body are compared as one string. A difference in any of them would tell
    // someone guessing that a code exists.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(answers[0]).toEqual({
      status: 404,
      retryAfter: null,
      body: { errorCode: 'PAIRING_CODE_NOT_FOUND', message: 'No one can be paired with this code.' },
    });
  });
});

describe('sign-in and password reset', () => {
  const signIn = (address: string, email: string, password: string) =>
    from(address, 'POST', '/identity/v1/signInWithPassword', undefined, { email, password });
  const reset = (address: string, email: string) => from(address, 'POST', `${api}/requestResetPassword`, undefined, { email });

  it('refuses an e-mail address after its failed sign-ins, from any address, until the minute is over', async () => {
    await server.signUp('ann@example.com', 'secret-password');
    expect((await signIn('192.0.2.1', 'ann@example.com', 'guess-one')).status).toBe(400);
    // The capitals matter: both spellings must add to one count, or changing the case would give
    // fresh attempts. The two client addresses have one failure each, so only the e-mail's count
    // reaches 2.
    expect((await signIn('192.0.2.2', 'ANN@example.com', 'guess-two')).status).toBe(400);
    const refused = await signIn('192.0.2.3', 'ann@example.com', 'secret-password');
    expect(refused).toMatchObject({ status: 429, retryAfter: '60', body: { errorCode: 'too-many-requests' } });
    server.clock.now += 60_000;
    expect((await signIn('192.0.2.3', 'ann@example.com', 'secret-password')).status).toBe(200);
  });

  it('refuses an address after its failed sign-ins, for every e-mail address', async () => {
    await server.signUp('ann@example.com', 'secret-password');
    // Two different e-mails fail once each, so the address alone reaches the limit of 2. Ann's
    // correct password is then refused there but accepted from another address.
    expect((await signIn('192.0.2.1', 'nobody@example.com', 'guess')).status).toBe(400);
    expect((await signIn('192.0.2.1', 'someone@example.com', 'guess')).status).toBe(400);
    expect((await signIn('192.0.2.1', 'ann@example.com', 'secret-password')).status).toBe(429);
    expect((await signIn('192.0.2.9', 'ann@example.com', 'secret-password')).status).toBe(200);
  });

  it('sends reset mails up to the limit per e-mail address and per client address', async () => {
    await server.signUp('ann@example.com');
    await server.signUp('bob@example.com');
    // Unlike the sign-in tests, successful requests use up the limit here: two mails to Ann
    // exhaust her count.
    expect((await reset('192.0.2.1', 'ann@example.com')).status).toBe(200);
    expect((await reset('192.0.2.2', 'ann@example.com')).status).toBe(200);
    expect(await reset('192.0.2.3', 'ann@example.com')).toMatchObject({ status: 429, retryAfter: '60', body: { errorCode: 'TOO_MANY_ATTEMPTS' } });
    expect((await reset('192.0.2.1', 'bob@example.com')).status).toBe(200);
    expect((await reset('192.0.2.1', 'nobody@example.com')).status).toBe(429);
    const outbox = (await (await server.request('GET', '/_inspect/outbox')).json()) as { messages: unknown[] };
    // Two mails for Ann and one for Bob; the refused requests sent nothing.
    expect(outbox.messages).toHaveLength(3);
  });

  it('counts requests for addresses with no account toward the limit, so probing for accounts runs into it', async () => {
    await server.signUp('ann@example.com');
    expect((await reset('192.0.2.7', 'nobody@example.com')).status).toBe(404);
    expect((await reset('192.0.2.8', 'nobody@example.com')).status).toBe(404);
    expect((await reset('192.0.2.9', 'nobody@example.com')).status).toBe(429);
    // One address now tries different e-mails. Its third request is refused although Ann has an
    // account, so the answer no longer reveals whether one exists.
    expect((await reset('192.0.2.5', 'one@example.com')).status).toBe(404);
    expect((await reset('192.0.2.5', 'two@example.com')).status).toBe(404);
    expect((await reset('192.0.2.5', 'ann@example.com')).status).toBe(429);
  });
});
