/*
 * Checks the client's backend operations, and the helpers that install and lazily load operations,
 * against a routed fake backend. A case signs in or starts from a bare fixture, calls the client,
 * then compares the requests, bodies, published account, cache writes and log entries, often as
 * exact ordered lists. Retries wait on a faked clock, so a test of a retrying call starts the
 * call, moves time with `settle`, and then awaits the outcome. The last group follows the
 * idempotency key from one request to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailedApiRequestError } from '@velou/error_entities';
import type { FakeHttpResponse } from '@platform/http';
import { DateTime } from '@platform/foundation';
import { ConversationId } from '@velou/conversation_entities';
import { RawMemory } from '@velou/memory_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { AuthStatus } from '@velou/sign_in_up_api';
import { HourOfDay, NewUserAccount, UserNotificationSettings } from '@velou/user_entities';
import { installOperations, lazyOperations } from './legacy_api_client_operations';
import {
  account,
  accountJson,
  ann,
  json,
  makeFixture,
  serverError,
  clientTestSetup,
} from './legacy_api_client_fixture';

/**
 * The month index 4 is May. The date is built from local parts, so the registration test can
 * expect the same local text in whichever zone the tests run.
 */
const { logs, settle, signedIn } = clientTestSetup({ systemTime: new Date(2024, 4, 6, 7, 8, 9, 10) });

const newAccount = new NewUserAccount({ firstName: 'Ann', emailAddress: ann.email, password: ann.password });

describe('account operations', () => {
  it('createAccount posts the new account, then signs in with it', async () => {
    const fixture = makeFixture({ routes: { 'POST users': json(accountJson(), 201) } });
    // Lets work left over from creating the client finish before the call under test. Nothing is
    // signed in yet, unlike in a fixture from `signedIn`.
    await settle(1000);
    await fixture.client.createAccount(newAccount);
    // The backend has to know the account before the sign-in fetches it, so the order matters here
    // and not just the presence of both requests.
    expect(fixture.sent().slice(0, 2)).toEqual(['POST users', 'GET users/u1/account']);
    expect(fixture.bodies()[0]).toBe(`{"firstName":"Ann","emailAddress":"${ann.email}","password":"${ann.password}"}`);
    // The resumed sign-in listener may fetch the account once more after these.
    expect(logs.apiCrumbs().slice(0, 3)).toEqual(['SignInUpApiClientImpl createAccount', 'LegacyApiClient authenticate', 'SignInUpApiClientImpl userAccount']);
    expect(fixture.authState.value.account?.id.value).toBe('u1');
  });

  it('createAccount that the backend refuses stays signed out', async () => {
    const fixture = makeFixture({ routes: { 'POST users': json({ errorCode: 'ACCOUNT_ALREADY_EXISTS' }, 409) } });
    await settle(1000);
    await expect(fixture.client.createAccount(newAccount)).rejects.toMatchObject({ errorCode: 'ACCOUNT_ALREADY_EXISTS' });
    // The refusal ends the operation before the authentication service is asked for anything.
    expect(fixture.auth.calls).toEqual([]);
  });

  it('linkAccount posts for the signed-in guest and reloads the account, without a breadcrumb of its own', async () => {
    const fixture = await signedIn();
    await fixture.client.linkAccount(newAccount);
    // After the link, the account is fetched and the time zone sent, the same two requests
    // `finalizeAuthentication` makes.
    expect(fixture.sent()).toEqual(['POST users/u1/linkAccount', 'GET users/u1/account', 'PATCH users/u1/timezone']);
    expect(logs.apiCrumbs()).toEqual(['SignInUpApiClientImpl userAccount']);
    // The backend honours no idempotency key on this route, so none is sent.
    expect(fixture.transport.requests[0]?.headerMap.has('idempotency-key')).toBe(false);
  });

  it('userAccount tries three times and fails with the backend error', async () => {
    const fixture = await signedIn({ routes: { 'GET users/u1/account': serverError } });
    const outcome = fixture.client.userAccount('u1');
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during `settle` with nobody handling it, and the run would report an unhandled rejection.
    const failure = expect(outcome).rejects.toBeInstanceOf(DetailedApiRequestError);
    await settle(5000);
    await failure;
    // One first attempt and two retries; the breadcrumb below is written once for the call, not
    // once per attempt.
    expect(fixture.sent()).toEqual(['GET users/u1/account', 'GET users/u1/account', 'GET users/u1/account']);
    expect(logs.apiCrumbs()).toEqual(['SignInUpApiClientImpl userAccount']);
  });

  it('updateName sends only the first name, then reloads the account and caches it', async () => {
    const fixture = await signedIn({ routes: { 'GET users/u1/account': json(accountJson({ firstName: 'Annie' })) } });
    await fixture.client.updateName('Annie');
    expect(fixture.sent()[0]).toBe('PATCH users/u1/profile');
    // Fields that are not being changed travel as null, except the pronouns, which go as an empty
    // list.
    expect(fixture.bodies()[0]).toBe('{"avatar":null,"firstName":"Annie","lastName":null,"preferredPronouns":[]}');
    expect(fixture.authState.value.account?.profile.firstName).toBe('Annie');
    // The cached copy is filed under the bare user id. It holds the reloaded account, which the
    // route answers with the new name.
    expect(JSON.parse(fixture.store.getItem('u1') ?? '{}').profile.firstName).toBe('Annie');
  });

  it('resetPassword sends the address without surrounding blanks', async () => {
    const fixture = makeFixture();
    // Two leading spaces and a trailing tab are stripped. The call also works on a fixture where
    // nobody is signed in.
    await fixture.client.resetPassword({ email: `  ${ann.email}\t` });
    expect(fixture.sent()).toEqual(['POST requestResetPassword']);
    expect(fixture.bodies()).toEqual([`{"email":"${ann.email}"}`]);
    expect(logs.apiCrumbs()).toEqual(['SignInUpApiClientImpl resetPassword']);
  });

  it('saveReminderTime saves the fetched settings with only the hour changed', async () => {
    const fixture = await signedIn();
    await fixture.client.saveReminderTime(HourOfDay.of(21));
    expect(fixture.sent()).toEqual(['GET users/u1/notificationSettings', 'PATCH users/u1/notificationSettings']);
    // The default route answers true, false and 20. The first two come back unchanged and only 20
    // becomes 21, which shows the whole settings object is sent and not just the hour.
    expect(fixture.bodies()[1]).toBe('{"partnerResponses":true,"newCategories":false,"dailyReminder":21}');
    // The operation is built from the client's own fetch and save, and each of those leaves its
    // breadcrumb after the outer one.
    expect(logs.apiCrumbs()).toEqual([
      'OnboardingApiClientImpl saveReminderTime',
      'SettingsApiClientImpl fetchNotificationSettings',
      'SettingsApiClientImpl saveNotificationSettings',
    ]);
  });
});

describe('finalizeAuthentication', () => {
  it('without a cached account fails with the fetch error and sends no time zone', async () => {
    const fixture = makeFixture({ routes: { 'GET users/u1/account': json({ errorCode: 'ACCOUNT_NOT_FOUND' }, 404) } });
    await settle(1000);
    // Loading from disk is asked for but nothing is stored, so there is no older account to fall
    // back on and the fetch error reaches the caller.
    const outcome = fixture.client.finalizeAuthentication('u1', { loadFromDisk: true });
    const failure = expect(outcome).rejects.toMatchObject({ errorCode: 'ACCOUNT_NOT_FOUND' });
    await settle(5000);
    await failure;
    expect(logs.messages()).toEqual(['Failed to get fresh account']);
    // The time zone is sent after an account has been obtained, a step this failure does not
    // reach.
    expect(fixture.sent()).not.toContain('PATCH users/u1/timezone');
  });

  it.each([
    ['not JSON', '{oops'],
    ['missing a required key', JSON.stringify({ id: { value: 'u1' }, emailAddress: ann.email })],
  ])('removes a cached account that is %s and goes on with the fresh one', async (_, cached) => {
    const fixture = makeFixture({ cached: { u1: cached } });
    await settle(1000);
    await fixture.client.finalizeAuthentication('u1', { loadFromDisk: true });
    // This breadcrumb has the type "info", so `apiCrumbs` would filter it out; the full list is
    // searched instead.
    expect(logs.crumbs.map((crumb) => [crumb.message, crumb.type, crumb.category])).toContainEqual([
      'Failed to rehydrate user account from disk. Removing corrupt data',
      'info',
      undefined,
    ]);
    // The unreadable copy is deleted before the fetched account is written under the same key.
    expect(fixture.store.log).toEqual(['delete u1', 'set u1']);
    expect(fixture.authState.value.equals(AuthStatus.authenticated(account()))).toBe(true);
  });

  it('logs a failed cache write, removes the item and completes', async () => {
    const fixture = makeFixture();
    await settle(1000);
    fixture.store.failWrites = true;
    await fixture.client.finalizeAuthentication('u1');
    expect(logs.messages()).toEqual(['Failed to cache user account on disk']);
    // The store notes a write before failing it, hence the first entry. The delete that follows
    // makes sure no older account stays behind under the key.
    expect(fixture.store.log).toEqual(['set u1', 'delete u1']);
    // The cache is an extra: the account is still published and the time zone still sent when
    // writing it fails.
    expect(fixture.authState.value.account?.id.value).toBe('u1');
    expect(fixture.sent()).toContain('PATCH users/u1/timezone');
  });

  // The last column lists the requests expected. An empty name and a rejected lookup both leave
  // out the time-zone update, and in neither case does the operation fail.
  it.each<[string, () => Promise<string>, string[]]>([
    ['a zone name', async () => 'Europe/Madrid', ['GET users/u1/account', 'PATCH users/u1/timezone']],
    ['an empty name', async () => '', ['GET users/u1/account']],
    ['a failing lookup', () => Promise.reject(new Error('no zone')), ['GET users/u1/account']],
  ])('with %s sends the time zone only when there is one', async (_, timeZone, sent) => {
    const fixture = makeFixture({ timeZone });
    await settle(1000);
    await fixture.client.finalizeAuthentication('u1');
    expect(fixture.sent()).toEqual(sent);
    if (sent.length > 1) expect(fixture.bodies()[1]).toBe('{"value":"Europe/Madrid"}');
  });

  it('notes a failed time-zone update as a breadcrumb and completes', async () => {
    const fixture = makeFixture({ routes: { 'PATCH users/u1/timezone': json({ errorCode: 'INVALID_TIMEZONE' }, 400) } });
    await settle(1000);
    await fixture.client.finalizeAuthentication('u1');
    // The failure is kept as an error breadcrumb, and the account is published all the same, so a
    // refused time zone does not cost the user the sign-in.
    const crumb = logs.crumbs.find((c) => c.message === 'Failed to update timezone');
    expect([crumb?.category, crumb?.type]).toEqual(['error', 'error']);
    expect(fixture.authState.value.account?.id.value).toBe('u1');
  });
});

describe('settings operations', () => {
  // Each value differs from what the default route answers (true, false, 20), so the patched body
  // cannot have come from fetched settings.
  const settings = new UserNotificationSettings({ partnerResponses: false, newCategories: true, dailyReminder: HourOfDay.of(9) });

  it('fetchNotificationSettings reads the settings', async () => {
    const fixture = await signedIn();
    const read = await fixture.client.fetchNotificationSettings();
    expect(read.equals(new UserNotificationSettings({ partnerResponses: true, newCategories: false, dailyReminder: HourOfDay.of(20) }))).toBe(true);
    expect(logs.apiCrumbs()).toEqual(['SettingsApiClientImpl fetchNotificationSettings']);
  });

  it('saveNotificationSettings patches every field', async () => {
    const fixture = await signedIn();
    await fixture.client.saveNotificationSettings(settings);
    expect(fixture.sent()).toEqual(['PATCH users/u1/notificationSettings']);
    expect(fixture.bodies()).toEqual(['{"partnerResponses":false,"newCategories":true,"dailyReminder":9}']);
  });

  async function withServiceUser() {
    const fixture = await signedIn();
    // `signedIn` publishes an account but leaves the authentication service without a user. The
    // client is disposed before one signs in, so that it does not react with requests of its own;
    // its operations can still be called afterwards.
    fixture.client.dispose();
    await fixture.auth.signInWithEmailAndPassword(ann.email, ann.password);
    // Drops the sign-in made by this helper, leaving just the calls of the operation under test.
    fixture.auth.calls.length = 0;
    return fixture;
  }

  it('updateEmailAddress re-authenticates, changes the sign-in address unchanged, then tells the backend', async () => {
    const fixture = await withServiceUser();
    await fixture.client.updateEmailAddress('New@velou.test', ann.password);
    // Re-authentication uses the old address and comes first. The new address keeps its capital
    // letter, both here and in the body sent to the backend.
    expect(fixture.auth.calls).toEqual([
      { call: 'reauthenticate', uid: 'u1', email: ann.email },
      { call: 'updateEmail', uid: 'u1', email: 'New@velou.test' },
    ]);
    expect(fixture.sent()).toEqual(['POST users/u1/emailAddress']);
    expect(fixture.bodies()).toEqual(['{"value":"New@velou.test"}']);
    expect(logs.apiCrumbs()).toEqual(['SettingsApiClientImpl updateEmailAddress']);
    const seen = [...fixture.bodies(), ...logs.crumbs.map(String), ...logs.records.map(String)].join('\n');
    expect(seen).not.toContain(ann.password);
  });

  it('updateEmailAddress with a wrong password fails with its code and changes nothing', async () => {
    const fixture = await withServiceUser();
    await expect(fixture.client.updateEmailAddress('new@velou.test', 'wrong')).rejects.toThrow('wrong-password');
    // A wrong password stops the operation at its first step, so neither the sign-in address nor
    // the backend's copy changes.
    expect(fixture.auth.calls.map((call) => call.call)).toEqual(['reauthenticate']);
    expect(fixture.auth.currentUser?.email).toBe(ann.email);
    expect(fixture.sent()).toEqual([]);
  });

  it('updateEmailAddress without a service user fails with "No user found."', async () => {
    // An account is published here, yet the operation needs a user at the authentication service
    // and gives up before making any call.
    const fixture = await signedIn();
    await expect(fixture.client.updateEmailAddress('new@velou.test', ann.password)).rejects.toThrow('No user found.');
    expect(fixture.auth.calls).toEqual([]);
    expect(fixture.sent()).toEqual([]);
  });
});

describe('profile-picture operations', () => {
  // The content is four bytes long, which is the size the upload test expects; the name matters
  // for its extension.
  const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name);

  it('uploadProfilePicture stores the file under the user and the time, with its extension', async () => {
    const fixture = await signedIn();
    const url = await fixture.client.uploadProfilePicture(picture('photo.png'));
    // The faked clock stands still between the upload and this line, so the time in the path can
    // be computed again here.
    const path = `avatar/u1-${Date.now()}.png`;
    expect(fixture.cloud.calls).toEqual([
      { call: 'put', path, size: 4 },
      { call: 'getDownloadURL', path },
    ]);
    expect(url).toBe(`https://storage.test/${path}?token=test`);
    expect(logs.apiCrumbs()).toEqual(['UserAccountApiClientImpl uploadProfilePicture']);
    // Uploading only yields an address. Putting it on the profile is the separate
    // `updateProfilePicture` call.
    expect(fixture.sent()).toEqual([]);
  });

  it('uploadProfilePicture passes on a failed upload after its record', async () => {
    const fixture = await signedIn();
    const failure = new Error('storage down');
    fixture.cloud.failOn = () => failure;
    // Compares by identity, so the caller must get the storage error itself and not a wrapper
    // around it.
    await expect(fixture.client.uploadProfilePicture(picture('photo.jpg'))).rejects.toBe(failure);
    // The uploader's record comes first; the picture's own repeats its error and stack, so the repeat rule drops it.
    expect(logs.messages()).toEqual(['Upload Image File Failed']);
  });

  it('updateProfilePicture sets only the avatar, then publishes the reloaded account without caching it', async () => {
    const newUrl = 'https://img.test/b.jpg';
    const fixture = await signedIn({ routes: { 'GET users/u1/account': json(accountJson({ avatar: newUrl })) } });
    await fixture.client.updateProfilePicture(newUrl);
    // In contrast to `linkAccount`, the reload is not followed by a time-zone update, and the
    // empty store log below shows that the cached copy is left as it was.
    expect(fixture.sent()).toEqual(['PATCH users/u1/profile', 'GET users/u1/account']);
    expect(fixture.bodies()[0]).toBe(`{"avatar":{"url":"${newUrl}"},"firstName":null,"lastName":null,"preferredPronouns":[]}`);
    expect(fixture.authState.value.account?.profile.avatar.url).toBe(newUrl);
    expect(fixture.authState.value.initialized).toBe(true);
    expect(fixture.store.log).toEqual([]);
    expect(logs.apiCrumbs()).toEqual(['UserAccountApiClientImpl updateProfilePicture', 'SignInUpApiClientImpl userAccount']);
  });

  it('updateProfilePicture leaves a sign-out that happened during the reload alone', async () => {
    const newUrl = 'https://img.test/b.jpg';
    const fixture = await signedIn({
      routes: {
        'GET users/u1/account': () => {
          // Signing out inside the route handler places it after the profile update and before the
          // reloaded account reaches the client.
          fixture.authState.value = AuthStatus.signedOut();
          return json(accountJson({ avatar: newUrl }));
        },
      },
    });
    await fixture.client.updateProfilePicture(newUrl);
    // Publishing the reloaded account without looking at the current state would sign the user
    // back in.
    expect(fixture.authState.value.account).toBeUndefined();
  });
});

describe('device registration', () => {
  it('posts the registration with the local time and the zone', async () => {
    const fixture = await signedIn();
    await fixture.client.registerDeviceForNotifications('token-1');
    expect(fixture.sent()).toEqual(['POST notifications/register']);
    // `createdAt` is local time without an offset, with the 10 milliseconds padded to .010; the
    // zone name travels beside it in `optionalData`.
    expect(fixture.bodies()).toEqual([
      '{"deviceId":"device-1","userId":"u1","fcmToken":"token-1","createdAt":"2024-05-06T07:08:09.010","optionalData":{"timezone":"Europe/Madrid"}}',
    ]);
    expect(logs.apiCrumbs()).toEqual(['NotificationsApiClientImpl registerDeviceForNotifications']);
  });

  it('sends an empty zone when the lookup fails', async () => {
    const fixture = await signedIn({ timeZone: () => Promise.reject(new Error('no zone')) });
    await fixture.client.registerDeviceForNotifications('token-1');
    // A failed lookup does not prevent the registration. The key stays present with an empty text.
    expect(JSON.parse(fixture.bodies()[0] ?? '{}').optionalData).toEqual({ timezone: '' });
  });

  it.each([
    ['signed out', false, 'device-1'],
    ['without a device id', true, 'Unknown'],
  ])('is skipped %s, after the zone lookup', async (_, withAccount, deviceId) => {
    const timeZone = vi.fn(async () => 'Europe/Madrid');
    const fixture = withAccount ? await signedIn({ timeZone, deviceId }) : makeFixture({ timeZone, deviceId });
    // Creating and settling the fixture may already have asked for the zone, so the count starts
    // again just before the call.
    timeZone.mockClear();
    await fixture.client.registerDeviceForNotifications('token-1');
    // The lookup runs even when the registration is then skipped, because the account and the
    // device id are checked after it. A device id of "Unknown" counts as having none.
    expect(timeZone).toHaveBeenCalledTimes(1);
    expect(fixture.sent()).toEqual([]);
  });

  it('fails with the backend error', async () => {
    const fixture = await signedIn({ routes: { 'POST notifications/register': serverError } });
    // Awaited without moving the faked clock, so the error has to arrive without a timed wait for
    // a retry.
    await expect(fixture.client.registerDeviceForNotifications('token-1')).rejects.toMatchObject({ status: 500 });
  });

  // Unlike the registration, this request is sent for the device id "Unknown" too. The user id is
  // an argument, so it also works with nobody signed in.
  it.each(['device-1', 'Unknown'])('unregisters device %s with exactly two query pairs and no body', async (deviceId) => {
    const fixture = makeFixture({ deviceId });
    await fixture.client.unregisterDeviceForNotifications('u7');
    const [request] = fixture.transport.requests;
    expect([request?.method, request?.url, request?.bodyText]).toEqual([
      'DELETE',
      `https://api.velou.test/velou/v1/notifications/unregister?deviceId=${deviceId}&userId=u7`,
      '',
    ]);
    expect(logs.apiCrumbs()).toEqual(['NotificationsApiClientImpl unregisterDeviceForNotifications']);
  });
});

describe('installOperations', () => {
  it('refuses a second operation of the same name', () => {
    const client = { signOut: () => undefined };
    // A clash is refused both between two groups of operations and with a member the client
    // already has, and the message names the operation.
    expect(() => installOperations(client, { a: () => 1 }, { a: () => 2 })).toThrow('"a"');
    expect(() => installOperations(client, { signOut: () => 3 })).toThrow('"signOut"');
  });
});

describe('lazyOperations', () => {
  it('loads its part once, on the first call, and hands each call its arguments and answer', async () => {
    const load = vi.fn(async () => ({ echo: async (...args: unknown[]) => args, twice: async (n: number) => n * 2 }));
    // The names are given up front because the functions must exist before the part behind them is
    // loaded.
    const part = lazyOperations(['echo', 'twice'], load) as { echo(...args: unknown[]): Promise<unknown>; twice(n: number): Promise<number> };
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and share it. The later call to `twice` does
    // not load again either, so the count stays at one.
    await expect(Promise.all([part.echo(1, 'a'), part.twice(4)])).resolves.toEqual([[1, 'a'], 8]);
    await part.twice(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the part does not load, and loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ping: async () => 'pong' });
    const part = lazyOperations(['ping'], load) as { ping(): Promise<string> };
    await expect(part.ping()).rejects.toThrow('offline');
    await expect(part.ping()).resolves.toBe('pong');
    // A failed load is not remembered; otherwise one moment offline would break the operation
    // until a restart.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('one Idempotency-Key per send intention', () => {
  const stored = (text: string): FakeHttpResponse =>
    json({ id: { value: `r-${text}` }, value: text, authorId: { value: 'u1' }, createdAt: '2024-05-01T10:00:00.000Z', status: 'sent' }, 201);
  // Stored by the backend, but the reply does not read: the user is told to try again.
  const unreadable: FakeHttpResponse = { status: 201, body: '{"id": ' };
  // In the table, three of these use up the three attempts of one send.
  const down: FakeHttpResponse = { status: 503 };

  type Send = [conversation: string, text: string, answers: FakeHttpResponse[]];
  // Each send's answers go to its attempts in turn; the letters name the keys the requests carried.
  it.each<[string, Send[], string]>([
    ['the same text again after an unreadable reply', [['c1', 'Hi', [unreadable]], ['c1', 'Hi', [stored('Hi')]]], 'AA'],
    ['every attempt of a send, and its resend', [['c1', 'Hi', [down, down, down]], ['c1', 'Hi', [stored('Hi')]]], 'AAAA'],
    ['the same text again after it was stored', [['c1', 'Hi', [stored('Hi')]], ['c1', 'Hi', [stored('Hi')]]], 'AB'],
    ['an edited text after a failure', [['c1', 'Hi', [unreadable]], ['c1', 'Hi!', [stored('Hi!')]]], 'AB'],
    ['the same text in another conversation', [['c1', 'Hi', [unreadable]], ['c2', 'Hi', [stored('Hi')]]], 'AB'],
    [
      'a failed send resent after another one',
      [['c1', 'Hi', [unreadable]], ['c1', 'Other', [stored('Other')]], ['c1', 'Hi', [stored('Hi')]]],
      'ABA',
    ],
  ])('sendResponse: %s', async (_name, sends, expected) => {
    // The answers of the sends form one queue, so a case works out only if each send makes as many
    // requests as it lists answers. For three 503s and then a stored reply, the first send takes
    // three and the resend the fourth, giving AAAA.
    const answers = sends.flatMap(([, , given]) => given);
    const fixture = await signedIn({ answer: () => answers.shift() ?? json({}) });
    for (const [conversation, text] of sends) {
      // Some sends are meant to fail, so the error is swallowed, and the handler is in place
      // before the clock moves.
      const sending = fixture.client.sendResponse(new ConversationId(conversation), text).catch(() => undefined);
      await settle(5000);
      await sending;
    }
    // A key lasts until its text is stored. In ABA the failed "Hi" gets A, "Other" gets B, and the
    // resent "Hi" finds A again, so a send in between does not discard it. After a stored "Hi",
    // the same text counts as a new message and gets B.
    expect(keyLetters(fixture.transport.requests.map((request) => request.headerMap.get('Idempotency-Key')))).toBe(expected);
  });

  it('saveMemory: a love note resent after a failed save keeps its key, a stored one or another note gets a new one; a given key is used', async () => {
    const note = (text: string) => new RawMemory({ text, attachments: [], displayDate: DateTime.utc(2024, 5, 1) });
    // A single failure is enough because a save is not retried: five calls make five requests, so
    // the keys line up with the calls.
    const answers = [down, json({}, 201), json({}, 201), json({}, 201), json({}, 201)];
    const fixture = await signedIn({ answer: () => answers.shift() ?? json({}, 201) });
    const rid = new RelationshipId('r1');
    await fixture.client.saveMemory(note('Us'), rid).catch(() => undefined);
    await fixture.client.saveMemory(note('Us'), rid);
    await fixture.client.saveMemory(note('Us'), rid);
    await fixture.client.saveMemory(note('Them'), rid);
    await fixture.client.saveMemory(note('Them'), rid, { idempotencyKey: 'picked-by-the-screen' });
    const keys = fixture.transport.requests.map((request) => request.headerMap.get('Idempotency-Key'));
    // The first "Us" fails with key A and its repeat reuses A. That one is stored, so the third
    // "Us" gets B, and the different text "Them" gets C.
    expect(keyLetters(keys.slice(0, 4))).toBe('AABC');
    // A key passed by the caller goes out as it is, in place of one the client would choose.
    expect(keys[4]).toBe('picked-by-the-screen');
  });
});

/** Names each distinct key by a letter in order of appearance. */
function keyLetters(keys: ReadonlyArray<string | undefined>): string {
  const names = new Map<string | undefined, string>();
  return keys.map((key) => {
    // A request without a key fails here, so a missing header cannot pass as just another distinct
    // value.
    expect(key).toMatch(/^[A-Za-z0-9-]+$/);
    // The map's size before the insert picks the letter: 0 gives code 65, which is A, and 1 gives
    // B. Keys x, x, y therefore read AAB.
    if (!names.has(key)) names.set(key, String.fromCharCode(65 + names.size));
    return names.get(key);
  }).join('');
}
