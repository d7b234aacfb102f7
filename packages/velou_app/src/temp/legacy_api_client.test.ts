/*
 * Exercises the sign-in life cycle of the API client against fakes: start-up with and without a
 * kept session, authentication, sign-out, and operations that need an account. Most tests build a
 * fixture, advance time with settle, then compare the published authState, the ready completer,
 * the requests sent, the reset calls and the logs. The authentication fake and authState are
 * separate pieces of state, and many tests turn on the moment when the two disagree. Time matters
 * throughout, because the one-second settle timer and the sign-in back-off decide what has
 * happened by each assertion.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '@platform/auth';
import { Exception } from '@platform/foundation';
import type { FakeHttpResponse } from '@platform/http';
import { DetailedApiRequestError } from '@velou/error_entities';
import { AuthStatus } from '@velou/sign_in_up_api';
import { HourOfDay, NewUserAccount, UserNotificationSettings } from '@velou/user_entities';
import { account, accountJson, ann, clientTestSetup, json, makeFixture, serverError, type Fixture } from './legacy_api_client_fixture';

const { logs, settle } = clientTestSetup();

/**
 * Not equal to new AuthStatus(), which is the undecided state at start-up and during sign-out.
 * Comparing against this value therefore shows that the client has decided that nobody is signed
 * in, not merely that no account is present.
 */
const signedOutSettled = AuthStatus.signedOut();

function readyState(fixture: Fixture) {
  return fixture.ready.isCompleted;
}

describe('start-up', () => {
  // The two waits straddle signedOutSettleDelayMs: at 999 ms the timer is still pending, and 1 ms
  // more reaches 1000, where the state is published and ready completes in the same callback.
  it('settles on nobody signed in one second after construction, without a request', async () => {
    const fixture = makeFixture();
    await settle(999);
    expect(fixture.authState.value.equals(new AuthStatus())).toBe(true);
    expect(readyState(fixture)).toBe(false);
    await settle(1);
    expect(fixture.authState.value.equals(signedOutSettled)).toBe(true);
    expect(readyState(fixture)).toBe(true);
    expect(fixture.sent()).toEqual([]);
  });

  // The timer still fires here, but its callback checks for an account before writing the
  // signed-out state. It completes ready either way, so both assertions are needed.
  it('keeps an account published before the settle timer fires', async () => {
    const fixture = makeFixture();
    await settle();
    fixture.authState.value = AuthStatus.authenticated(account());
    await settle(1000);
    expect(fixture.authState.value.account?.id.value).toBe('u1');
    expect(readyState(fixture)).toBe(true);
  });

  // With a current user the constructor starts no settle timer. The authentication stream reports
  // that user, and completeSignIn runs with loadFromDisk set, which lets the stored account appear
  // before the backend answers.
  it('with a kept session publishes the cached account first, then the fresh one, and caches it', async () => {
    const cached = JSON.stringify(accountJson({ firstName: 'Cached' }));
    const fixture = makeFixture({ session: true, cached: { u1: cached }, routes: { 'GET users/u1/account': json(accountJson({ firstName: 'Fresh' })) } });
    // A state without an account would be recorded as undefined, so the exact two-element list
    // also rules out a signed-out flicker between the cached and the fresh account.
    const names: Array<string | undefined> = [];
    fixture.authState.addListener(() => names.push(fixture.authState.value.account?.profile.firstName));
    await settle();
    expect(names).toEqual(['Cached', 'Fresh']);
    expect(readyState(fixture)).toBe(true);
    expect(fixture.sent()).toEqual(['GET users/u1/account', 'PATCH users/u1/timezone']);
    expect(JSON.parse(fixture.store.getItem('u1') ?? '')).toEqual(accountJson({ firstName: 'Fresh' }));
    expect(logs.apiCrumbs()).toEqual(['SignInUpApiClientImpl userAccount']);
    // No settle timer with a session: the account stays.
    await settle(2000);
    expect(fixture.authState.value.account?.profile.firstName).toBe('Fresh');
  });

  // ACCOUNT_NOT_FOUND counts as ending the session, so completeSignIn reports the event and runs
  // the full signOut. Ready completes in its finally block, so start-up ends even though no
  // account was ever published.
  it('signs out to start over when a kept session has no account to load', async () => {
    const fixture = makeFixture({ session: true, routes: { 'GET users/u1/account': json({ errorCode: 'ACCOUNT_NOT_FOUND' }, 404) } });
    await settle(5000);
    expect(fixture.events.map((event) => event.name)).toEqual(['signing_out_due_to_error']);
    // "Failed to authenticate, signing out to start over" carries the same error and stack as the
    // record before it, so the repeat rule of logError keeps it from the sinks.
    expect(logs.messages()).toEqual(['Failed to get fresh account']);
    expect(logs.records[0]?.error).toBeInstanceOf(DetailedApiRequestError);
    expect(fixture.auth.calls.map((call) => call.call)).toContain('signOut');
    expect(fixture.auth.currentUser).toBeUndefined();
    expect(fixture.resets).toEqual([1]);
    expect(readyState(fixture)).toBe(true);
    expect(fixture.sent()).not.toContain('PATCH users/u1/timezone');
  });

  describe('a kept session whose account read fails', () => {
    const refused = () => {
      throw new Exception('Connection refused');
    };
    // Each answer is given to every attempt of the account read.
    const failures: Array<[string, 'keeps' | 'signs out', FakeHttpResponse | (() => FakeHttpResponse)]> = [
      ['connection refused', 'keeps', refused],
      ['500', 'keeps', serverError],
      ['503 without a body', 'keeps', { status: 503 }],
      ['429', 'keeps', json({ errorCode: 'TOO_MANY_ATTEMPTS' }, 429)],
      ['a malformed body', 'keeps', { status: 200, body: '{"id": ' }],
      ['404 of a missing route', 'keeps', json({ errorCode: 'NOT_FOUND' }, 404)],
      ['a token the network could not refresh', 'keeps', () => { throw new AuthException('network-request-failed', 'offline'); }],
      ['404 ACCOUNT_NOT_FOUND', 'signs out', json({ errorCode: 'ACCOUNT_NOT_FOUND' }, 404)],
      ['401 after a fresh token', 'signs out', json({ errorCode: 'UNAUTHENTICATED' }, 401)],
      ['a refresh token the service refused', 'signs out', () => { throw new AuthException('invalid-refresh-token', 'revoked'); }],
      ['a disabled user', 'signs out', () => { throw new AuthException('user-disabled', 'disabled'); }],
    ];

    // Runs the 11 rows twice, giving 22 tests. A stored account must not change whether the
    // session survives, only what is shown while it is kept.
    for (const cached of [false, true]) {
      it.each(failures)(`${cached ? 'with' : 'without'} a cached account: %s %s the session`, async (_name, expected, answer) => {
        const fixture = makeFixture({
          session: true,
          ...(cached ? { cached: { u1: JSON.stringify(accountJson({ firstName: 'Cached' })) } } : {}),
          routes: { 'GET users/u1/account': answer },
        });
        // Long enough for the three attempts of the first read. The back-off of at least 2 s
        // starts after the last of them, so the assertions see the state between the first try and
        // the next.
        await settle(3000);
        if (expected === 'signs out') {
          expect(fixture.events.map((event) => event.name)).toEqual(['signing_out_due_to_error']);
          expect(fixture.auth.currentUser).toBeUndefined();
          expect(fixture.resets).toEqual([1]);
          expect(readyState(fixture)).toBe(true);
          return;
        }
        expect(fixture.events).toEqual([]);
        expect(fixture.resets).toEqual([]);
        expect(fixture.auth.currentUser?.uid).toBe('u1');
        // A passing failure neither deletes a stored account nor writes one, so the entry exists
        // exactly when the fixture was seeded with it.
        expect(fixture.store.getItem('u1') !== undefined).toBe(cached);
        // The cached account is published and settles the start; without one the splash stays.
        expect(fixture.authState.value.account?.profile.firstName).toBe(cached ? 'Cached' : undefined);
        // With a stored account the sign-in ends as "held", which completes ready and still
        // schedules a retry. Without one the read's error reaches completeSignIn, which schedules
        // the retry and returns before completing ready.
        expect(readyState(fixture)).toBe(cached);
      });
    }

    it('completes the sign-in when the backend answers again: after a back-off, or at once on a reconnection', async () => {
      // The route reads this flag on each request, so flipping it later changes the answers
      // without rebuilding the fixture.
      let down = true;
      const listeners: Array<() => void> = [];
      const fixture = makeFixture({
        session: true,
        // Returns an unsubscribe that removes the listener from the array. An empty array at the
        // end of the test thus proves that the client unsubscribed once the sign-in succeeded.
        reconnections: (listener) => {
          listeners.push(listener);
          return () => listeners.splice(listeners.indexOf(listener), 1);
        },
        routes: { 'GET users/u1/account': () => (down ? serverError : json(accountJson())) },
      });
      const reads = () => fixture.sent().filter((route) => route === 'GET users/u1/account').length;
      await settle(3000);
      // Three reads are one whole try. The retry is now waiting on its timer, and calling the
      // listener cancels that timer and starts the second try, whose first attempt is read number
      // 4.
      expect(reads()).toBe(3);
      // A reconnection tries at once...
      listeners.forEach((listener) => listener());
      await settle();
      expect(reads()).toBe(4);
      // ...else a new try of the read's three attempts after backing off 2 s, 4 s, 8 s...
      await settle(20_000);
      // The first wait of 2 s was already counted when the reconnection cut it short, so the waits
      // in these 20 s are 4 s and 8 s. Three tries begun by then make at least 9 reads, and a
      // fourth finished try makes 12. The next wait is 16 s, which would end after 28 s at the
      // earliest, so no more can follow.
      expect(reads()).toBeGreaterThanOrEqual(9);
      expect(reads()).toBeLessThanOrEqual(12);
      expect(fixture.authState.value.account).toBeUndefined();
      expect(fixture.events).toEqual([]);
      expect(logs.messages().every((message) => message === 'Failed to get fresh account')).toBe(true);

      down = false;
      // The pending wait is 16 s, well inside this minute. A fresh account then drops the retry
      // record, which clears its timer and its reconnection listener.
      await settle(60_000);
      expect(fixture.authState.value.account?.id.value).toBe('u1');
      expect(readyState(fixture)).toBe(true);
      expect(fixture.store.getItem('u1')).toBeDefined();
      expect(listeners).toEqual([]);
      const settled = fixture.sent().length;
      // Twice the longest back-off of 60 s, so a retry timer left behind would have fired and sent
      // another request.
      await settle(120_000);
      expect(fixture.sent().length).toBe(settled);
    });

    // The held sign-in sets its first back-off of 2 s somewhere within the initial 3 s, so 2 s
    // more are certain to reach it. That try succeeds and replaces the cached account.
    it('with a cached account reads the fresh one again later', async () => {
      let down = true;
      const fixture = makeFixture({
        session: true,
        cached: { u1: JSON.stringify(accountJson({ firstName: 'Cached' })) },
        routes: { 'GET users/u1/account': () => (down ? serverError : json(accountJson({ firstName: 'Fresh' }))) },
      });
      await settle(3000);
      expect(fixture.authState.value.account?.profile.firstName).toBe('Cached');
      down = false;
      await settle(2000);
      expect(fixture.authState.value.account?.profile.firstName).toBe('Fresh');
    });

    // signOut discards the retry record before its first await. The 120 s cover even the longest
    // back-off, so an unchanged request count means that no timer survived.
    it('stops trying once signed out', async () => {
      const fixture = makeFixture({ session: true, routes: { 'GET users/u1/account': serverError } });
      await settle(3000);
      await fixture.client.signOut();
      const sent = fixture.sent().length;
      await settle(120_000);
      expect(fixture.sent().length).toBe(sent);
    });
  });

  // The stream reports no user while authState still holds an account, which is how the client
  // tells a session ended elsewhere from its own sign-out, where it stops listening first. The
  // user id is read before the state is cleared, so the device can still be unregistered.
  it('runs the full sign-out when the service reports the user signed out while an account is shown', async () => {
    const fixture = makeFixture({ session: true });
    await settle();
    expect(fixture.authState.value.account).toBeDefined();
    fixture.auth.signOutRemotely();
    await settle();
    expect(fixture.events.map((event) => event.name)).toEqual(['signed_out_by_firestore']);
    const record = logs.records.find((r) => r.message === 'Firebase indicates the user has been signed out!');
    expect(String(record?.error)).toContain('Firebase indicates the user has been signed out!');
    expect(record?.stack).toBeUndefined();
    expect(fixture.sent()).toContain('DELETE notifications/unregister');
    expect(fixture.resets).toEqual([1]);
  });

  // Disposing within the first second must clear the settle timer, otherwise ready would complete
  // at 1000 ms. The later sign-in goes straight to the service and finds no listener, so it causes
  // no account read.
  it('dispose stops listening and the settle timer', async () => {
    const fixture = makeFixture();
    fixture.client.dispose();
    await settle(2000);
    expect(readyState(fixture)).toBe(false);
    await fixture.auth.signInWithEmailAndPassword(ann.email, ann.password);
    await settle();
    expect(fixture.sent()).toEqual([]);
  });
});

describe('authenticate', () => {
  // Listening stops before the service signs in, so that the stream does not start a second
  // sign-in alongside the one authenticate is running. It resumes after the account has been
  // published.
  it('signs in with the trimmed address, publishes the account and listens again', async () => {
    const fixture = makeFixture();
    await settle(1000);
    await fixture.client.authenticate(`  ${ann.email} `, ann.password);
    expect(fixture.auth.calls[0]).toEqual({ call: 'signIn', email: ann.email });
    expect(fixture.authState.value.equals(AuthStatus.authenticated(account()))).toBe(true);
    expect(logs.apiCrumbs().slice(0, 2)).toEqual(['LegacyApiClient authenticate', 'SignInUpApiClientImpl userAccount']);
    await settle();
    // Listening again: the stream reports the signed-in user, whose sign-in completes once more.
    expect(fixture.sent()).toEqual(['GET users/u1/account', 'PATCH users/u1/timezone', 'GET users/u1/account', 'PATCH users/u1/timezone']);
  });

  // The service rejects before the client enters its try block, so neither the quiet sign-out nor
  // the renewed listening runs. The direct sign-in that follows therefore goes unnoticed and sends
  // nothing.
  it('a wrong password changes nothing and leaves the listening stopped', async () => {
    const fixture = makeFixture();
    await settle(1000);
    await expect(fixture.client.authenticate(ann.email, 'nope')).rejects.toThrow('wrong-password');
    expect(fixture.authState.value.equals(signedOutSettled)).toBe(true);
    expect(fixture.auth.calls.map((call) => call.call)).toEqual(['signIn']);
    await fixture.auth.signInWithEmailAndPassword(ann.email, ann.password);
    await settle();
    expect(fixture.sent()).toEqual([]);
  });

  it('signs out of the service quietly when the account cannot be loaded, then listens again', async () => {
    const fixture = makeFixture({ routes: { 'GET users/u1/account': json({ errorCode: 'ACCOUNT_NOT_FOUND' }, 404) } });
    await settle(1000);
    const outcome = fixture.client.authenticate(ann.email, ann.password);
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it occurs during settle and is not reported as unhandled.
    const failure = expect(outcome).rejects.toMatchObject({ errorCode: 'ACCOUNT_NOT_FOUND' });
    await settle(5000);
    await failure;
    expect(fixture.auth.calls.map((call) => call.call)).toEqual(['signIn', 'signOut']);
    expect(fixture.auth.currentUser).toBeUndefined();
    expect(fixture.authState.value.equals(signedOutSettled)).toBe(true);
    // The undo calls the service's signOut directly instead of the client's own, so the
    // environment is not rebuilt and the same client can be used for another attempt.
    expect(fixture.resets).toEqual([]);
    // Listening again: a later sign-in elsewhere is followed.
    fixture.routes['GET users/u1/account'] = json(accountJson());
    const before = fixture.sent().length;
    await fixture.auth.signInWithEmailAndPassword(ann.email, ann.password);
    await settle();
    expect(fixture.sent().slice(before)).toEqual(['GET users/u1/account', 'PATCH users/u1/timezone']);
    expect(fixture.authState.value.account?.id.value).toBe('u1');
  });

  it('still fails with the original failure when the quiet sign-out after it fails too', async () => {
    const fixture = makeFixture({ routes: { 'GET users/u1/account': json({ errorCode: 'ACCOUNT_NOT_FOUND' }, 404) } });
    await settle(1000);
    fixture.auth.failOn = (call) => (call.call === 'signOut' ? new AuthException('network-request-failed', 'offline') : undefined);
    const outcome = fixture.client.authenticate(ann.email, ann.password);
    const failure = expect(outcome).rejects.toMatchObject({ errorCode: 'ACCOUNT_NOT_FOUND' });
    // The failed sign-out makes the client remember the user id, so the renewed listening waits 2
    // s before reading the account. That read ends the session again, its sign-out fails again,
    // and another 2 s wait begins. Tries thus fall near 0 s, 2 s and 4 s instead of following one
    // another without pause.
    await settle(5000);
    await failure;
    expect(logs.messages()).toContain('Failed to sign out after a failed sign-in');
    // The service still holds the session: following it again backs off instead of asking in a tight loop.
    expect(fixture.sent().filter((route) => route === 'GET users/u1/account').length).toBeLessThanOrEqual(4);
  });
});

describe('signOut', () => {
  // Puts state changes, chat, authentication, backend and store calls into one array, so their
  // order across separate fakes can be compared. Attach it after the sign-in has settled, or the
  // start-up steps are recorded too.
  function spyLog(fixture: Fixture): string[] {
    const log: string[] = [];
    fixture.authState.addListener(() => log.push(`state ${fixture.authState.value}`));
    // The void operator turns the number returned by push into undefined, so the hook records the
    // call without making it fail.
    fixture.chat.failOn = (call) => void log.push(`chat ${call.call}`);
    fixture.auth.failOn = (call) => void log.push(`auth ${call.call}`);
    const handler = fixture.routes;
    handler['DELETE notifications/unregister'] = (request) => {
      log.push(`${request.method} ${request.url.split('/v1/')[1]}`);
      return json({});
    };
    // The original method is bound before being replaced. The wrapper can then record the key and
    // still delete the entry, without calling itself.
    const deleteItem = fixture.store.deleteItem.bind(fixture.store);
    fixture.store.deleteItem = async (key) => {
      log.push(`store delete ${key}`);
      return deleteItem(key);
    };
    return log;
  }

  // Waits for the kept session to publish its account, so that signOut has a user id to work with.
  // The options are spread last and can override the session flag.
  async function signedIn(options: Parameters<typeof makeFixture>[0] = {}) {
    const fixture = makeFixture({ session: true, ...options });
    await settle();
    return fixture;
  }

  // The state is cleared first, so listeners see the account disappear before any slow step.
  // Unregistration and the cache deletion run while the service session still exists, and reset
  // comes last because the client is not used after it.
  it('runs its steps in order and ends in reset', async () => {
    const fixture = await signedIn();
    const log = spyLog(fixture);
    fixture.hooks.onReset = () => log.push('reset');
    await fixture.client.signOut();
    expect(log).toEqual([
      'state AuthStatus{account: null, initialized: false}',
      'chat logout',
      'DELETE notifications/unregister?deviceId=device-1&userId=u1',
      'store delete u1',
      'auth signOut',
      'reset',
    ]);
    expect(fixture.store.getItem('u1')).toBeUndefined();
    expect(logs.apiCrumbs()).toContain('LegacyApiClient signOut');
    // Listening was stopped before the service signed out: nothing reacted to it.
    await settle();
    expect(fixture.events).toEqual([]);
  });

  // Each of these steps swallows its own failure. If one of them rejected signOut instead, the
  // service session would survive and reset would not run.
  it.each(['chat', 'unregistration', 'cache deletion'] as const)('goes on when the %s fails', async (failing) => {
    const fixture = await signedIn();
    if (failing === 'chat') fixture.chat.failOn = () => new Error('chat down');
    if (failing === 'unregistration') fixture.routes['DELETE notifications/unregister'] = serverError;
    if (failing === 'cache deletion') fixture.store.deleteItem = () => Promise.reject(new Error('disk'));
    await fixture.client.signOut();
    expect(fixture.auth.currentUser).toBeUndefined();
    expect(fixture.resets).toEqual([1]);
  });

  // Both skipped steps are keyed by the user id. With no account published there is none, while
  // the chat logout and the service sign-out do not depend on it.
  it('without an account skips unregistration and the cache, and still signs out', async () => {
    const fixture = makeFixture();
    await settle(1000);
    const log = spyLog(fixture);
    await fixture.client.signOut();
    expect(log).toEqual(['state AuthStatus{account: null, initialized: false}', 'chat logout', 'auth signOut']);
    expect(fixture.resets).toEqual([1]);
  });

  // Unlike the earlier steps, this failure reaches the caller. This sign-out was not caused by the
  // backend ending the session, so the user id is not remembered and the renewed listening signs
  // the user in again at once, without a back-off.
  it('a failed service sign-out settles the state, listens again and fails without reset', async () => {
    const fixture = await signedIn();
    const failure = new AuthException('network-request-failed', 'offline');
    fixture.auth.failOn = (call) => (call.call === 'signOut' ? failure : undefined);
    await expect(fixture.client.signOut()).rejects.toBe(failure);
    expect(fixture.authState.value.equals(signedOutSettled)).toBe(true);
    expect(fixture.resets).toEqual([]);
    // The service still holds the user; listening again picks the sign-in up once more.
    await settle();
    expect(fixture.authState.value.account?.id.value).toBe('u1');
  });
});

describe('operations that need the signed-in user', () => {
  const file = new File([new Uint8Array([1, 2, 3])], 'me.png');
  const settings = new UserNotificationSettings({ partnerResponses: true, newCategories: true, dailyReminder: HourOfDay.of(8) });
  const cases: Array<[string, (fixture: Fixture) => Promise<unknown>]> = [
    ['linkAccount', (f) => f.client.linkAccount(new NewUserAccount({ firstName: 'Ann', emailAddress: ann.email, password: ann.password }))],
    ['updateName', (f) => f.client.updateName('Ann')],
    ['fetchNotificationSettings', (f) => f.client.fetchNotificationSettings()],
    ['saveNotificationSettings', (f) => f.client.saveNotificationSettings(settings)],
    ['saveReminderTime', (f) => f.client.saveReminderTime(HourOfDay.of(21))],
    ['updateProfilePicture', (f) => f.client.updateProfilePicture('https://img.test/b.jpg')],
    ['uploadProfilePicture', (f) => f.client.uploadProfilePicture(file)],
  ];

  it.each(cases)('%s fails at once without an account and sends nothing', async (_, operation) => {
    const fixture = makeFixture();
    await settle(1000);
    // The operation must return a rejected promise. A synchronous throw would escape while the
    // argument of expect is evaluated and fail the test, even with the right message.
    await expect(operation(fixture)).rejects.toThrow('needs a signed-in account');
    expect(fixture.sent()).toEqual([]);
    expect(fixture.cloud.calls).toEqual([]);
  });

  it('updateEmailAddress with a service user but no account changes nothing', async () => {
    const fixture = makeFixture();
    await settle(1000);
    // Disposing stops the listening, so the service sign-in on the next line publishes no account.
    // This yields the split state under test: a service user exists while authState has no
    // account.
    fixture.client.dispose();
    await fixture.auth.signInWithEmailAndPassword(ann.email, ann.password);
    await expect(fixture.client.updateEmailAddress('new@velou.test', ann.password)).rejects.toThrow('needs a signed-in account');
    // Checks that the account requirement is enforced before the service is asked to change the
    // address. Otherwise the service would hold a new address although the operation failed.
    expect(fixture.auth.calls.map((call) => call.call)).not.toContain('updateEmail');
    expect(fixture.sent()).toEqual([]);
  });
});
