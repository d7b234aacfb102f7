/*
 * Drives a test server over HTTP and checks which text, dates and passwords the backend stores,
 * refuses or leaves out of its answers. Every test starts with a new server and a paired couple,
 * held in the shared variables below. Refusal tests take a string of the database contents before
 * a request and compare it afterwards, so a rejected request that still wrote a row fails even
 * when its status is right. Other tests write directly to the database to create rows that the
 * routes would refuse, then read them back through the routes. The password tests cover sign-up,
 * account linking, reset and sign-in.
 */
import { scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { api, as, expectError, pairUp, snapshot, type User } from './test_couples';
import { withheldText } from './answer_privacy';

let server: TestServer;
let ann: User;
let bob: User;
let rid: string;
beforeEach(async () => {
  server = startTestServer();
  ann = await server.signUp('ann@example.com');
  bob = await server.signUp('bob@example.com');
  rid = await pairUp(server, bob, ann);
});
// Restoring the mocks here, rather than in the test that spies on console.error, undoes the spy
// even when an assertion fails halfway. The returned result lets the runner wait for the server to
// stop before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  return server.stop();
});

/** Everything a request could have written, accounts and identities included. */
const everything = () =>
  snapshot(server) +
  JSON.stringify(['identities', 'accounts', 'device_registrations'].map((table) => server.context.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));

/**
 * A high surrogate without its low half is legal in a JavaScript string and can travel in JSON as
 * an escape, but it has no valid UTF-8 form.
 */
const lone = 'Half an emoji: \uD83D';
/**
 * The overrides are spread last, so each case replaces one field of an otherwise valid memory and
 * a refusal can only come from that field.
 */
const memory = (fields: Record<string, unknown>) => ({ text: 'Our trip', attachments: [], displayDate: '2024-05-01T10:00:00Z', ...fields });
/**
 * Reads `ann` when called, so it may only be used once the setup has run.
 */
const device = (fields: Record<string, unknown>) => ({
  deviceId: 'phone',
  userId: ann.uid,
  fcmToken: 'token-1',
  createdAt: '2024-05-01T10:00:00.000',
  optionalData: {},
  ...fields,
});

// Paths and bodies in the table are functions because the table is built while tests are
// collected, before the setup has assigned `rid` and `ann`; plain values would fail there.
describe('input that must not be stored', () => {
  // [case, method, path, body, the field named in the message]
  it.each<[string, string, () => string, () => unknown, string]>([
    ['a memory on February 31st', 'POST', () => `relationships/${rid}/memories`, () => memory({ displayDate: '2024-02-31T10:00:00Z' }), 'displayDate'],
    ['a memory on April 31st', 'POST', () => `relationships/${rid}/memories`, () => memory({ displayDate: '2024-04-31' }), 'displayDate'],
    ['a memory on February 29th of a common year', 'POST', () => `users/${ann.uid}/memories`, () => memory({ displayDate: '2023-02-29T08:00:00' }), 'displayDate'],
    ['a memory text with a lone surrogate', 'POST', () => `relationships/${rid}/memories`, () => memory({ text: lone }), 'text'],
    ['a response with a lone surrogate', 'POST', () => 'conversations/default/responses', () => ({ value: lone, authorId: ann.uid }), 'value'],
    ['a lone low surrogate in a name', 'PATCH', () => `users/${ann.uid}/profile`, () => ({ avatar: null, firstName: '\uDC00Ann', lastName: null, preferredPronouns: null }), 'firstName'],
    ['a lone surrogate in a key', 'POST', () => 'notifications/register', () => device({ optionalData: { ['zone\uD800']: 'x' } }), 'optionalData.zone\uFFFD'],
    ['an unpair reason with a lone surrogate', 'POST', () => 'unpair', () => ({ relationshipId: rid, reason: lone }), 'reason'],
    ['a registration dated "1"', 'POST', () => 'notifications/register', () => device({ createdAt: '1' }), 'createdAt'],
    ['a registration dated "March 7"', 'POST', () => 'notifications/register', () => device({ createdAt: 'March 7' }), 'createdAt'],
    ['a registration on February 30th', 'POST', () => 'notifications/register', () => device({ createdAt: '2024-02-30T10:00:00Z' }), 'createdAt'],
    ['a device id with a line break', 'POST', () => 'notifications/register', () => device({ deviceId: 'phone\nDROP' }), 'deviceId'],
    ['a push token with NUL', 'POST', () => 'notifications/register', () => device({ fcmToken: 'token\u0000' }), 'fcmToken'],
    ['a pairing code with NUL', 'POST', () => 'pair', () => ({ value: 'ABC\u0000DE' }), 'value'],
    ['a read mark naming an id with a control character', 'PATCH', () => 'conversations/default/markRead', () => ({ conversationResponseIds: ['id\u0085'] }), 'conversationResponseIds.0'],
    ['an avatar URL with NUL', 'PATCH', () => `users/${ann.uid}/profile`, () => ({ avatar: { url: 'https://a.example/\u0000.png' }, firstName: null, lastName: null, preferredPronouns: null }), 'avatar.url'],
  ])('%s answers 400 naming the field and stores nothing', async (_case, method, path, body, field) => {
    const before = everything();
    const answer = await as(server, ann).send(method, path(), body());
    const refusal = (await answer.json()) as { message: string };
    expect(answer.status).toBe(400);
    // The colon and space end the field name, so a message about a longer name with the same
    // beginning does not pass. Nested fields are dotted, as in `avatar.url`, and a lone surrogate
    // in a key is shown as U+FFFD.
    expect(refusal.message.startsWith(`${field}: `)).toBe(true);
    expect(everything()).toBe(before);
  });

  it.each([
    ['NUL', 'carl\u0000@example.com'],
    ['a bell', 'carl\u0007@example.com'],
    ['a C1 control', 'carl\u0085@example.com'],
    ['DEL', 'carl\u007f@example.com'],
  ])('refuses an e-mail address holding %s at sign-up and on change', async (_case, email) => {
    const before = everything();
    await expectError(await server.request('POST', `${api}/users`, { body: { firstName: 'Carl', emailAddress: email, password: 'secret-pass' } }), 400, 'INVALID_EMAIL');
    await expectError(await as(server, ann).send('POST', `users/${ann.uid}/emailAddress`, { value: email }), 400, 'INVALID_EMAIL');
    // The identity route refuses the same addresses under its own spelling of the code,
    // `invalid-email` instead of `INVALID_EMAIL`.
    await expectError(await server.request('POST', '/identity/v1/updateEmail', { token: ann.idToken, body: { email } }), 400, 'invalid-email');
    expect(everything()).toBe(before);
  });

  it('refuses bytes that are not UTF-8 as a lone surrogate would be, naming the field', async () => {
    const before = everything();
    // The body is assembled from bytes because encoding a string always gives valid UTF-8. The
    // head stops inside the open `value` string, the bad bytes follow, and the closing quote and
    // brace complete the JSON. ED A0 BD carries the bits of U+D83D, the same half emoji as `lone`.
    const head = new TextEncoder().encode(`{"authorId":"${ann.uid}","value":"Half `);
    // An unpaired high surrogate as CESU-8 bytes, then a byte that starts no UTF-8 sequence.
    for (const bad of [[0xed, 0xa0, 0xbd], [0xff]]) {
      const body = new Uint8Array([...head, ...bad, ...new TextEncoder().encode('"}')]);
      const answer = await server.app.request(`${api}/conversations/default/responses`, {
        method: 'POST',
        headers: { authorization: `Bearer ${ann.idToken}`, 'content-type': 'application/json' },
        body,
      });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ errorCode: 'INVALID_TEXT', message: expect.stringMatching(/^value: /) });
    }
    expect(everything()).toBe(before);
  });

  it('keeps every other character of free text exactly', async () => {
    // Direction marks, joined emoji and NUL must survive in free text. The decomposed and composed
    // é guard against normalization, and a genuine U+FFFD must not be mistaken for the trace of a
    // failed decoding.
    const texts = ['\u200Fשלום\u200E and \u202Bmixed\u202C', 'Us 👩‍❤️‍👨 🇪🇸', 'e\u0301 vs \u00e9', '\uFFFD \u0000 \t\r\n \u2028 \uFEFF', '𝒱𝑒𝓁𝑜𝓊'];
    for (const value of texts) {
      const sent = (await as(server, ann).json('POST', 'conversations/default/responses', { value, authorId: ann.uid })) as { value: string };
      expect(sent.value).toBe(value);
    }
    const page = (await as(server, ann).json('GET', 'conversations/default/responses?limit=20&offset=0')) as { items: Array<{ value: string }> };
    // The page lists the newest response first, so it is reversed to compare with the order of
    // sending.
    expect(page.items.map((item) => item.value).reverse()).toEqual(texts);
    const profile = (await as(server, ann).json('PATCH', `users/${ann.uid}/profile`, {
      avatar: null,
      firstName: '\u200FAnn 🌷',
      lastName: 'O\u2019Neil',
      preferredPronouns: null,
    })) as { profile: { firstName: string; lastName: string } };
    expect(profile.profile).toMatchObject({ firstName: '\u200FAnn 🌷', lastName: 'O\u2019Neil' });
  });

  it('accepts real calendar dates, February 29th of a leap year included', async () => {
    // 2024 is a leap year by the rule of four and 2000 by the rule of 400. The last value adds
    // microseconds and an offset, which must not be refused either.
    for (const displayDate of ['2024-02-29T10:00:00Z', '2000-02-29', '2024-12-31T23:59:59.999999+05:30']) {
      expect((await as(server, ann).send('POST', `relationships/${rid}/memories`, memory({ displayDate }))).status).toBe(201);
    }
    expect((await as(server, ann).send('POST', 'notifications/register', device({ createdAt: '2024-02-29T10:00:00.000' }))).status).toBe(200);
  });
});

describe('stored rows that no longer read', () => {
  it('are left out of the scrapbook, the responses and the notifications, and logged', async () => {
    // The spy keeps the expected errors out of the test output and records them for the check at
    // the end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db } = server.context;
    const good = (await as(server, ann).json('POST', `relationships/${rid}/memories`, memory({ text: 'Kept' }))) as { id: { value: string } };
    const conversation = (await as(server, ann).json('GET', 'conversations/default')) as { id: { value: string } };
    // The direct inserts need the conversation's real id, not the `default` alias used in the
    // path.
    const cid = conversation.id.value;
    await as(server, bob).json('POST', `conversations/${cid}/responses`, { value: 'Fine', authorId: bob.uid });
    // Rows written before the checks existed.
    db.prepare(
      `INSERT INTO memories (id, owner_uid, relationship_id, text, attachments, display_date, display_key, created_at, seq)
       VALUES ('bad-memory', ?, ?, 'Broken', '[]', '2024-02-31T10:00:00Z', 1709287200000000, '2024-03-01T10:00:00.000Z', 99)`,
    ).run(ann.uid, rid);
    // Dated February 29th of 2023, a common year. It sits beside Bob's valid answer, so one bad
    // row must not take the whole list with it.
    db.prepare(
      `INSERT INTO conversation_responses (id, seq, conversation_id, author_uid, value, created_at, status)
       VALUES ('bad-response', 99, ?, ?, 'Broken', '2023-02-29T10:00:00.000Z', 'sent')`,
    ).run(cid, bob.uid);
    db.prepare(
      `INSERT INTO notification_records (id, uid, type, image_url, title, body, deeplink, created_at)
       VALUES ('bad-record', ?, 'new-memory', '', NULL, 'Broken', '/', 'March 7')`,
    ).run(ann.uid);

    for (const user of [ann, bob]) {
      const scrapbook = (await as(server, user).json('POST', `users/${user.uid}/searchLegacyScrapbook`, {
        keywords: null,
        filters: [],
        limit: 10,
        cursor: null,
        sortBy: 'displayDate',
      })) as { items: Array<{ id: { value: string }; conversation?: { responses: { items: Array<{ value: string }> } } }> };
      // Both sides are sorted because only membership matters here; exact equality rules out
      // `bad-memory` and any loss of the good entries.
      expect(scrapbook.items.map((item) => item.id.value).sort()).toEqual([cid, good.id.value].sort());
      const answered = scrapbook.items.find((item) => item.id.value === cid)!;
      // Ann has not answered: she reads Bob's answer as its stand-in.
      expect(answered.conversation!.responses.items.map((r) => r.value)).toEqual([user === bob ? 'Fine' : withheldText('Fine')]);
    }
    const responses = (await as(server, ann).json('GET', `conversations/${cid}/responses?limit=20&offset=0`)) as { items: Array<{ value: string }> };
    expect(responses.items.map((r) => r.value)).toEqual([withheldText('Fine')]);
    const records = (await as(server, ann).json('GET', `users/${ann.uid}/notifications`)) as { notificationRecords: Array<{ id: { value: string } }> };
    // Only the absence of the broken record is checked, so other notifications Ann has do not
    // matter.
    expect(records.notificationRecords.map((r) => r.id.value)).not.toContain('bad-record');
    const messages = logged.mock.calls.map((call) => String(call[0]));
    for (const id of ['bad-memory', 'bad-response', 'bad-record']) expect(messages.some((m) => m.includes(id))).toBe(true);
  });
});

describe('passwords', () => {
  const signUp = (password: string, email = 'carl@example.com') =>
    server.request('POST', `${api}/users`, { body: { firstName: 'Carl', emailAddress: email, password } });
  const signIn = (password: string, email = 'carl@example.com') => server.request('POST', '/identity/v1/signInWithPassword', { body: { email, password } });

  // `abc😀d` has five characters but a string length of six, since the emoji takes two code units.
  // A check on `length` would let it pass a minimum of six.
  it.each([
    ['ending in NUL', 'secret-pass\u0000', 'WEAK_PASSWORD'],
    ['of six NULs', '\u0000'.repeat(6), 'WEAK_PASSWORD'],
    ['with a lone surrogate', 'secret-pass\uD83D', 'INVALID_TEXT'],
    ['of five characters in six code units', 'abc😀d', 'WEAK_PASSWORD'],
  ])('refuses a password %s at sign-up, link and reset', async (_case, password, errorCode) => {
    const before = everything();
    await expectError(await signUp(password), 400, errorCode);
    expect(everything()).toBe(before);
    const guest = (await (await server.request('POST', '/_inspect/guests', { body: {} })).json()) as { uid: string; session: { idToken: string } };
    // Creating the guest writes rows itself, so a second snapshot is needed before the link
    // attempt.
    const guestState = everything();
    await expectError(
      await server.request('POST', `${api}/users/${guest.uid}/linkAccount`, {
        token: guest.session.idToken,
        body: { firstName: 'Gus', emailAddress: 'gus@example.com', password },
      }),
      400,
      errorCode,
    );
    expect(everything()).toBe(guestState);
    await server.request('POST', `${api}/requestResetPassword`, { body: { email: 'ann@example.com' } });
    const outbox = (await (await server.request('GET', '/_inspect/outbox')).json()) as { messages: Array<{ body: string }> };
    const code = /oobCode=([\w-]+)/.exec(outbox.messages[0]!.body)![1]!;
    const reset = await server.request('POST', '/identity/v1/confirmPasswordReset', { body: { code, newPassword: password } });
    // The identity route spells the weak-password code its own way, while `INVALID_TEXT` is the
    // same on both.
    await expectError(reset, 400, errorCode === 'WEAK_PASSWORD' ? 'weak-password' : errorCode);
    // Ann's old password still works, so the refused reset did not replace it.
    expect((await signIn('secret-password', 'ann@example.com')).status).toBe(200);
  });

  it('signs in with the exact password only, an emoji one included', async () => {
    expect((await signUp('secret-pass 🔑')).status).toBe(201);
    expect((await signIn('secret-pass 🔑')).status).toBe(200);
    // U+D83D is the first half of 🔑, and a lossy conversion to UTF-8 would turn it into U+FFFD.
    // Hashing such a conversion would make different passwords equal.
    for (const other of ['secret-pass ', 'secret-pass \uFFFD', 'secret-pass 🔑\u0000', 'secret-pass \uD83D']) {
      expect((await signIn(other)).status).toBe(400);
    }
    // Six characters in seven code units: the accepted counterpart of the five-character case
    // above.
    expect((await signUp('abcd😀e', 'dana@example.com')).status).toBe(201);
    expect((await signIn('abcd😀e', 'dana@example.com')).status).toBe(200);
  });

  it('keeps accepting hashes made before passwords were hashed from their exact bytes', async () => {
    // Creates the identity row whose hash is overwritten below; this password is never used to
    // sign in.
    await signUp('placeholder-pw');
    const salt = Buffer.from('0123456789abcdef');
    // The older hash covers the NFC form, in which n plus U+0303 becomes a single ñ. Both
    // spellings must therefore sign in, although newer hashes tell them apart.
    const key = scryptSync('Contrasen\u0303a-vieja'.normalize('NFC'), salt, 64, { N: 16384, r: 8, p: 1 });
    // The cost parameters travel with the hash, followed by salt and key, all separated by `$`.
    const legacy = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
    server.context.db.prepare("UPDATE identities SET password_hash = ? WHERE email_key = 'carl@example.com'").run(legacy);
    expect((await signIn('Contraseña-vieja')).status).toBe(200);
    expect((await signIn('Contrasen\u0303a-vieja')).status).toBe(200);
    // A wrong password must still fail, which shows that the old format is really compared.
    expect((await signIn('Contraseña-nueva')).status).toBe(400);
  });
});
