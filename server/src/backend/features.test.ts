/*
 * Tests the server's features from outside, with the couple Ann and Bob paired before each test on
 * a fresh server: access by others, malformed input, pairing, responses, conversation starters,
 * series, the daily question, preferences, the scrapbook and reminders. Many answers are decoded
 * with the app's own entity classes, so a body the app could not read fails the test. Refusals are
 * often checked by comparing a snapshot taken before the request with one taken after it. Time
 * moves only where a test changes the server's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '@platform/json';
import { Conversation, ConversationResponse, ConversationResponses } from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { PromptCategories } from '@velou/prompt_category_entities';
import { RelationshipCategoryPreferences } from '@velou/prompt_preferences_entities';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { ScrapbookItems } from '@velou/scrapbook_entities';
import { SeriesExplorationDetails, SeriesExplorationSummaries, SeriesList } from '@velou/series_entities';
import { startTestServer, type TestServer } from '../testing';
import { api, as, expectError, pairUp, snapshot, uploadPicture, type User } from './test_couples';

/**
 * Replaced before each test. Tables given to it.each are built before that, so they reach these
 * values through functions that run inside the test.
 */
let server: TestServer;
let ann: User;
let bob: User;
let rid: string;
beforeEach(async () => {
  // Tests move the clock by days; tokens stay valid meanwhile.
  server = startTestServer({ tokenTtlSeconds: 7 * 24 * 3600 });
  ann = await server.signUp();
  bob = await server.signUp();
  // Bob pairs with Ann's code, so Ann is the holder of the code the couple was made with.
  rid = await pairUp(server, bob, ann);
});
afterEach(() => server.stop());

/**
 * Awaits the answer and decodes it with an app entity. A status of 300 or more throws with the
 * body text, so that a failed request shows its cause and not a decoding error.
 */
async function read<T>(reader: { fromJson(json: unknown): T }, response: Promise<Response>): Promise<T> {
  const answer = await response;
  const text = await answer.text();
  if (answer.status >= 300) throw new Error(`${answer.status} ${text}`);
  return reader.fromJson(parseJson(text));
}

/**
 * A complete search body with harmless defaults; what is passed in replaces single fields, as in
 * search({ limit: 2 }).
 */
const search = (body: Record<string, unknown> = {}) => ({ keywords: null, filters: [], limit: 10, cursor: null, sortBy: 'displayDate', ...body });

describe('another couple', () => {
  it('gets 404 on every route that names this couple\'s ids, and nothing changes', async () => {
    // Carl and Dana are a real couple of their own, so the 404s below come from the ids not being
    // theirs and not from their being unpaired.
    const carl = await server.signUp();
    const dana = await server.signUp();
    await pairUp(server, dana, carl);
    const annApi = as(server, ann);
    const conversation = (await annApi.json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
    const cid = conversation.id.value;
    const response = (await annApi.json('POST', `conversations/${cid}/responses`, { value: 'Hi', authorId: ann.uid })) as { id: { value: string } };
    await annApi.json('POST', `relationships/${rid}/series/first-home/prompts/home-feels-like/sparkConversation`, {});
    const url = await uploadPicture(server, ann, 'AbCdEfGhIjKlMnOpQrSt');
    const memory = (await annApi.json('POST', `relationships/${rid}/memories`, {
      attachments: [{ id: 'original_aspect', mimeType: 'image/jpeg', url }],
      displayDate: '2024-05-01T10:00:00Z',
    })) as { id: { value: string } };
    const record = (await as(server, bob).json('GET', `users/${bob.uid}/notifications`)) as { notificationRecords: Array<{ id: { value: string } }> };

    // Taken after all of Ann's and Bob's data exists, so that any later difference stems from
    // Carl's requests.
    const before = snapshot(server);
    const carlApi = as(server, carl);
    const rsid = response.id.value;
    const mid = memory.id.value;
    const nid = record.notificationRecords[0]!.id.value;
    // The ids are real and belong to the other couple. The notification route names Carl's own uid
    // with Bob's record id, so checking the uid in the path is not enough there.
    const routes: Array<[string, string, unknown?]> = [
      ['GET', `conversations/${cid}`],
      ['GET', `conversations/${cid}/responses?limit=20&offset=0`],
      ['POST', `conversations/${cid}/responses`, { value: 'Intruding', authorId: carl.uid }],
      ['PATCH', `conversations/${cid}/responses/${rsid}/markDelivered`, {}],
      ['PATCH', `conversations/${cid}/markRead`, { conversationResponseIds: [rsid] }],
      ['POST', `relationships/${rid}/sparkConversation`, {}],
      ['POST', `relationships/${rid}/series/first-home/prompts/home-chores/sparkConversation`, {}],
      ['GET', `relationships/${rid}/seriesExplorationSummaries`],
      ['GET', `relationships/${rid}/series/first-home`],
      ['POST', `relationships/${rid}/series/first-home`, {}],
      ['GET', `relationships/${rid}/preferences`],
      ['GET', `relationships/${rid}/memories/${mid}`],
      ['POST', `relationships/${rid}/memories`, { text: 'Mine', attachments: [], displayDate: '2024-05-01T10:00:00Z' }],
      ['PATCH', `users/${carl.uid}/notifications/${nid}/seen`, {}],
      ['POST', 'unpair', { relationshipId: rid, reason: 'none of my business' }],
    ];
    for (const [method, path, body] of routes) {
      const answer = await carlApi.send(method, path, body);
      // Method and path are part of the compared text, so a failure names the route that answered
      // differently.
      expect(`${method} ${path} ${answer.status}`).toBe(`${method} ${path} 404`);
    }
    expect(snapshot(server)).toBe(before);
    // Carl may search his own scrapbook; the couple's memory must not turn up in it.
    const scrapbook = await read(ScrapbookItems, carlApi.send('POST', `users/${carl.uid}/searchLegacyScrapbook`, search()));
    expect(scrapbook.items).toEqual([]);
  });

  it('cannot open a paired holder\'s pairing conversation by code, signed in or not, and leaves nothing behind', async () => {
    const carl = await server.signUp();
    const dana = await server.signUp();
    await pairUp(server, dana, carl);
    // Ann's code was given to Bob; her pairing conversation does not exist yet.
    const code = ((await as(server, ann).json('GET', 'pairingCode')) as { value: string }).value;
    const before = snapshot(server);
    // Undefined stands for a visitor without a sign-in; both get the same answer as for a code
    // that does not exist.
    for (const visitor of [carl, undefined]) {
      await expectError(await as(server, visitor).send('GET', `pairingConversation/${code}`), 404, 'PAIRING_CODE_NOT_FOUND');
    }
    expect(snapshot(server)).toBe(before);
  });

  it.each([
    ['GET', 'relationships'],
    ['GET', 'inviteMessage'],
    ['GET', 'notifications'],
    ['GET', 'metrics'],
    ['POST', 'memories'],
    ['POST', 'searchLegacyScrapbook'],
    ['PATCH', 'preferences'],
  ])('gets 403 on %s users/{another uid}/%s', async (method, route) => {
    // Bob is Ann's partner, and still her user routes are closed to him. The body is an empty
    // object, yet the answer is 403: whose route it is counts, not what was sent.
    await expectError(await as(server, bob).send(method, `users/${ann.uid}/${route}`, method === 'GET' ? undefined : {}), 403, 'FORBIDDEN');
  });
});

describe('malformed input', () => {
  // The paths are functions of the uid because Ann does not exist yet when this table is built.
  it.each<[string, (uid: string) => string, unknown]>([
    ['pair without a code', () => 'pair', {}],
    ['unpair without a reason', () => 'unpair', { relationshipId: 'x' }],
    ['a response as an object', () => 'conversations/default/responses', { value: { text: 'hi' }, authorId: 'me' }],
    ['a blank response', () => 'conversations/default/responses', { value: '   ', authorId: 'me' }],
    ['a memory with neither text nor pictures', (uid) => `users/${uid}/memories`, { attachments: [], displayDate: '2024-05-01T10:00:00Z' }],
    ['a memory with a bad date', (uid) => `users/${uid}/memories`, { text: 'x', attachments: [], displayDate: 'yesterday' }],
    [
      'a memory whose picture was not uploaded here',
      (uid) => `users/${uid}/memories`,
      { attachments: [{ id: 'original_aspect', mimeType: 'image/jpeg', url: 'https://elsewhere.example/p.jpg' }], displayDate: '2024-05-01T10:00:00Z' },
    ],
    ['a search with an unknown filter', (uid) => `users/${uid}/searchLegacyScrapbook`, search({ filters: [{ value: 'starred' }] })],
    ['a search with a fractional limit', (uid) => `users/${uid}/searchLegacyScrapbook`, search({ limit: 2.5 })],
    ['a search with a bad cursor', (uid) => `users/${uid}/searchLegacyScrapbook`, search({ cursor: { date: 'soon' } })],
  ])('POST with %s answers 400 and stores nothing', async (_case, path, body) => {
    const before = snapshot(server);
    // Puts Ann's real uid where a body says "me", since the table could not know it. replace
    // changes the first match only, which is enough because no body has more than one.
    const resolved = JSON.parse(JSON.stringify(body).replace('"me"', JSON.stringify(ann.uid))) as unknown;
    // Ann writes in her own name on her own routes, so ownership cannot be the reason for the
    // refusal.
    await expectError(await as(server, ann).send('POST', path(ann.uid), resolved), 400);
    expect(snapshot(server)).toBe(before);
  });

  // The same check for PATCH and GET. The numbers lie just outside a range, such as offset -1,
  // limit 0 and limit 101, or far outside it, such as 1000 hours, which is over 41 days.
  it.each<[string, string, (uid: string) => string, unknown]>([
    ['an unknown preference', 'PATCH', (uid) => `users/${uid}/preferences`, { categoryId: { value: 'just-for-fun' }, humanReadableTagId: null, preferred: 'maybe' }],
    ['an unknown category', 'PATCH', (uid) => `users/${uid}/preferences`, { categoryId: { value: 'nope' }, humanReadableTagId: null, preferred: 'yes' }],
    ['read marks of another conversation\'s response', 'PATCH', () => 'conversations/default/markRead', { conversationResponseIds: ['not-here'] }],
    ['an empty read-mark list', 'PATCH', () => 'conversations/default/markRead', { conversationResponseIds: [] }],
    ['a negative offset', 'GET', (uid) => `users/${uid}/notifications?limit=20&offset=-1`, undefined],
    ['a notification page above 100', 'GET', (uid) => `users/${uid}/notifications?limit=101&offset=0`, undefined],
    ['a zero limit', 'GET', () => 'conversations/default/responses?limit=0&offset=0', undefined],
    ['a duration of many days', 'GET', () => 'dailyVelouStatus?durationInHours=1000', undefined],
    ['an unknown filterTo', 'GET', () => 'promptCategories?limit=50&offset=0&filterTo=maybe', undefined],
  ])('%s answers 400 and stores nothing', async (_case, method, path, body) => {
    const before = snapshot(server);
    await expectError(await as(server, ann).send(method, path(ann.uid), body), 400);
    expect(snapshot(server)).toBe(before);
  });

  // The other side of the limit: 101 is refused above, 100 must pass.
  it('takes a notification page of 100', async () => {
    expect((await as(server, ann).send('GET', `users/${ann.uid}/notifications?limit=100&offset=0`)).status).toBe(200);
  });

  it('refuses a memory with more than 10 pictures and stores one with 10', async () => {
    const urls: string[] = [];
    // Eleven uploads, i from 0 to 10. padStart makes the names end in 00 to 10, so each has 20
    // characters and none repeats.
    for (let i = 0; i < 11; i++) urls.push(await uploadPicture(server, ann, `AbCdEfGhIjKlMnOpQr${String(i).padStart(2, '0')}`));
    const memory = (count: number) => ({
      attachments: urls.slice(0, count).map((url) => ({ id: 'original_aspect', mimeType: 'image/jpeg', url })),
      displayDate: '2024-05-01T10:00:00Z',
    });
    // Taken after the uploads, which may store something themselves, so that only the refused
    // memory is measured.
    const before = snapshot(server);
    await expectError(await as(server, ann).send('POST', `relationships/${rid}/memories`, memory(11)), 400);
    expect(snapshot(server)).toBe(before);
    // The same pictures, one fewer: this shows that the number caused the refusal and not the
    // pictures.
    expect((await as(server, ann).send('POST', `relationships/${rid}/memories`, memory(10))).status).toBe(201);
  });

  // Bob is a member of the couple too, but a response must carry the uid of whoever sends it.
  it('answers 403 for a response in another user\'s name', async () => {
    await expectError(await as(server, ann).send('POST', 'conversations/default/responses', { value: 'hi', authorId: bob.uid }), 403, 'FORBIDDEN');
  });
});

describe('pairing', () => {
  // The codes come from functions because Ann's can be asked for only once the server runs.
  it.each([
    ['the own code', async () => ((await as(server, ann).json('GET', 'pairingCode')) as { value: string }).value, 400, 'OWN_PAIRING_CODE'],
    ['an unknown code', async () => 'ZZZZZ9', 404, 'PAIRING_CODE_NOT_FOUND'],
  ])('refuses %s', async (_case, code, status, errorCode) => {
    const carl = await server.signUp();
    const codeValue = await code();
    // Ann sends her own code while she is already paired, and the expected answer is
    // OWN_PAIRING_CODE rather than ALREADY_PAIRED: the own code is recognised first. Carl is
    // unpaired, so for him the unknown code is the sole reason.
    const caller = errorCode === 'OWN_PAIRING_CODE' ? ann : carl;
    await expectError(await as(server, caller).send('POST', 'pair', { value: codeValue }), status, errorCode);
  });

  it('refuses a paired caller and a paired partner', async () => {
    const carl = await server.signUp();
    const carlsCode = ((await as(server, carl).json('GET', 'pairingCode')) as { value: string }).value;
    const annsCode = ((await as(server, ann).json('GET', 'pairingCode')) as { value: string }).value;
    // Carl's code is free to use; the 409 is due to Bob being paired.
    await expectError(await as(server, bob).send('POST', 'pair', { value: carlsCode }), 409, 'ALREADY_PAIRED');
    // A taken code answers as an unknown one.
    await expectError(await as(server, carl).send('POST', 'pair', { value: annsCode }), 404, 'PAIRING_CODE_NOT_FOUND');
  });

  it('gives the partner the holder\'s pairing conversation that the holder answered alone', async () => {
    const carl = await server.signUp();
    const dana = await server.signUp();
    // Carl answers his default conversation before he has a partner, which is what makes the
    // conversation exist before the pairing.
    const answered = (await as(server, carl).json('POST', 'conversations/default/responses', { value: 'Mine first', authorId: carl.uid })) as {
      id: { value: string };
    };
    const crid = await pairUp(server, dana, carl);
    const items = (await as(server, dana).json('POST', `users/${dana.uid}/searchLegacyScrapbook`, search())) as {
      items: Array<{ id: { value: string } }>;
    };
    // Dana wrote nothing, so the one item in her scrapbook must be the conversation Carl answered.
    expect(items.items).toHaveLength(1);
    const cid = items.items[0]!.id.value;
    const conversation = await read(Conversation, as(server, dana).send('GET', `conversations/${cid}`));
    expect(conversation.participants.map((p) => p.id.value).sort()).toEqual([carl.uid, dana.uid].sort());
    // Dana can mark Carl's response read and add her own only if the pairing made her a member, so
    // these two requests test write access after the read above.
    await as(server, dana).json('PATCH', `conversations/${cid}/markRead`, { conversationResponseIds: [answered.id.value] });
    expect((await as(server, dana).send('POST', `conversations/${cid}/responses`, { value: 'Mine too', authorId: dana.uid })).status).toBe(201);
    expect(crid).not.toBe(rid);
  });

  it('keeps each code to its holder and unique', async () => {
    const codes = await Promise.all([ann, bob].map(async (user) => ((await as(server, user).json('GET', 'pairingCode')) as { value: string }).value));
    expect(new Set(codes).size).toBe(2);
    // Asking again must give the same code, not a fresh one.
    expect(((await as(server, ann).json('GET', 'pairingCode')) as { value: string }).value).toBe(codes[0]);
    const inspected = await server.request('GET', `/_inspect/users/${ann.uid}/pairingCode`);
    expect(await inspected.json()).toEqual({ value: codes[0] });
    // The inspection routes answer local requests only; loopback: false makes this one look as if
    // it came from elsewhere.
    expect((await server.request('GET', `/_inspect/users/${ann.uid}/pairingCode`, { loopback: false })).status).toBe(403);
  });

  it('ends the relationship with its reason; the couple\'s ids are gone for both', async () => {
    await as(server, ann).json('POST', 'unpair', { relationshipId: rid, reason: 'We grew apart' });
    // Read from the table directly, to check that the row is kept with who ended it and why,
    // rather than deleted.
    const row = server.context.db.prepare('SELECT ended_by, end_reason FROM relationships WHERE id = ?').get(rid);
    expect(row).toEqual({ ended_by: ann.uid, end_reason: 'We grew apart' });
    // Bob did not ask for the end, but it holds for him as well: an empty list, and 404 for the
    // old relationship id.
    for (const user of [ann, bob]) {
      expect(await as(server, user).json('GET', `users/${user.uid}/relationships`)).toEqual({ userId: { value: user.uid }, relationships: [] });
      expect((await as(server, user).send('GET', `relationships/${rid}/preferences`)).status).toBe(404);
    }
    // Both may pair again, with each other too.
    expect(await pairUp(server, ann, bob)).not.toBe(rid);
  });

  // The code for the pair case is filled in inside the test, after the couple has been separated.
  it.each<[string, () => unknown]>([
    ['pair', () => ({ value: '' })],
    ['unpair', () => ({ relationshipId: rid, reason: 'Moving on' })],
  ])('answers a repeated Idempotency-Key of %s with the first answer', async (route, body) => {
    // The setup has already paired the two, so they must part before Bob can pair again. The body
    // is then rebuilt with Ann's stored code.
    if (route === 'pair') {
      await as(server, ann).json('POST', 'unpair', { relationshipId: rid, reason: 'again' });
      body = () => ({ value: (server.context.db.prepare('SELECT code FROM pairing_codes WHERE uid = ?').pluck().get(ann.uid) as string) });
    }
    const headers = { 'idempotency-key': 'key-1' };
    const first = await as(server, bob).send('POST', route, body(), headers);
    expect(first.status).toBe(200);
    const firstText = await first.text();
    // Taken after the first request succeeded: the repetition must return the same text and also
    // write nothing.
    const stored = snapshot(server);
    const again = await as(server, bob).send('POST', route, body(), headers);
    expect([again.status, await again.text()]).toEqual([200, firstText]);
    expect(snapshot(server)).toBe(stored);
    // After a day the key is forgotten: the request runs again and now fails, for the work is done.
    server.clock.now += 25 * 3_600_000;
    const late = await as(server, bob).send('POST', route, body(), headers);
    // Bob is paired by now, so pairing again gives 409; the relationship he ended is gone, so
    // ending it again gives 404. Either status shows that the request really ran instead of being
    // replayed.
    expect(late.status).toBe(route === 'pair' ? 409 : 404);
  });
});

describe('responses', () => {
  it('stores a response once for a repeated Idempotency-Key', async () => {
    const conversation = (await as(server, ann).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
    const send = () =>
      as(server, ann).json('POST', `conversations/${conversation.id.value}/responses`, { value: 'Once', authorId: ann.uid }, { 'idempotency-key': 'abc' });
    const first = await send();
    // Equal answers include the id, so the second send returned the stored response and did not
    // make a twin.
    expect(await send()).toEqual(first);
    const count = server.context.db.prepare('SELECT count(*) FROM conversation_responses').pluck().get();
    expect(count).toBe(1);
    expect((await as(server, ann).json('GET', `conversations/${conversation.id.value}/responses`)) as object).toMatchObject({ totalResponses: 1 });
  });

  it('stores a memory once for a repeated Idempotency-Key, on either memory route', async () => {
    const note = { text: 'Once', attachments: [], displayDate: '2024-05-01T10:00:00Z' };
    for (const path of [`relationships/${rid}/memories`, `users/${ann.uid}/memories`]) {
      const headers = { 'idempotency-key': `memory-${path.length}` };
      const first = await as(server, ann).json('POST', path, note, headers);
      expect(await as(server, ann).json('POST', path, note, headers)).toEqual(first);
    }
    // Four requests were sent, two on each route with one key per route, and two rows must result.
    expect(server.context.db.prepare('SELECT count(*) FROM memories').pluck().get()).toBe(2);
  });

  // Both partners send the key "shared-key" to the same path. If answers were found by key and
  // path alone, Bob would receive Ann's response and his own would be lost.
  it('keeps an Idempotency-Key answer to its caller: a partner sending the same key gets an outcome of their own', async () => {
    const cid = ((await as(server, ann).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } }).id.value;
    const headers = { 'idempotency-key': 'shared-key' };
    const answers: ConversationResponse[] = [];
    for (const [user, value] of [[ann, 'From Ann'], [bob, 'From Bob']] as const) {
      answers.push(await read(ConversationResponse, as(server, user).send('POST', `conversations/${cid}/responses`, { value, authorId: user.uid }, headers)));
    }
    // Checks author and text of both answers, since a replayed answer would also have a good
    // status.
    expect(answers.map((r) => [r.authorId.value, r.value])).toEqual([[ann.uid, 'From Ann'], [bob.uid, 'From Bob']]);
    expect(server.context.db.prepare('SELECT count(*) FROM conversation_responses').pluck().get()).toBe(2);
  });

  it('moves delivered and read marks only forward: marking a read response delivered leaves it read', async () => {
    const cid = ((await as(server, bob).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } }).id.value;
    const answer = await read(ConversationResponse, as(server, bob).send('POST', `conversations/${cid}/responses`, { value: 'Hi', authorId: bob.uid }));
    await as(server, ann).json('PATCH', `conversations/${cid}/markRead`, { conversationResponseIds: [answer.id.value] });
    // This mark arrives late, after the read mark, as can happen when requests overtake each
    // other. The status read by Bob below must still be 'read'.
    await as(server, ann).json('PATCH', `conversations/${cid}/responses/${answer.id.value}/markDelivered`, {});
    const page = await read(ConversationResponses, as(server, bob).send('GET', `conversations/${cid}/responses`));
    expect(page.items.map((r) => r.status)).toEqual(['read']);
  });

  it('pushes only to partners who want response notifications, and always keeps the record', async () => {
    // Ann needs a registered device first. Without one no push could reach her, and the test would
    // pass whatever her setting was.
    await registerDeviceFor(ann);
    await as(server, ann).json('PATCH', `users/${ann.uid}/notificationSettings`, { partnerResponses: false, newCategories: true, dailyReminder: 20 });
    // Compared as a difference, because setting up the couple may already have sent her pushes.
    const pushesBefore = server.context.db.prepare('SELECT count(*) FROM push_messages WHERE user_id = ?').pluck().get(ann.uid);
    const conversation = (await as(server, bob).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
    await as(server, bob).json('POST', `conversations/${conversation.id.value}/responses`, { value: 'Hi', authorId: bob.uid });
    expect(server.context.db.prepare('SELECT count(*) FROM push_messages WHERE user_id = ?').pluck().get(ann.uid)).toBe(pushesBefore);
    // The setting silences the push only; the record in her notification list is written all the
    // same.
    expect(server.context.db.prepare("SELECT count(*) FROM notification_records WHERE uid = ? AND type = 'first-response'").pluck().get(ann.uid)).toBe(1);
  });
});

/**
 * Gets a push token from the server's own push route before registering it, so that the device
 * carries a token the push side has issued.
 */
async function registerDeviceFor(user: User): Promise<void> {
  const { token } = (await (await server.request('POST', '/push/v1/tokens')).json()) as { token: string };
  await as(server, user).json('POST', 'notifications/register', {
    deviceId: 'd1',
    userId: user.uid,
    fcmToken: token,
    createdAt: '2024-05-01T10:00:00.000',
    optionalData: { timezone: 'UTC' },
  });
}

describe('conversation starters', () => {
  it('gives each question of a category once, then NO_QUESTIONS_FOUND', async () => {
    const subjects = new Set<string>();
    // The category has three questions. Three requests must give three different subjects, which
    // the set counts, and the fourth has nothing left to give.
    for (let i = 0; i < 3; i++) {
      const conversation = await read(Conversation, as(server, ann).send('POST', `relationships/${rid}/sparkConversation?categoryId=getting-to-know`, {}));
      subjects.add(conversation.subject.id.value);
    }
    expect(subjects.size).toBe(3);
    await expectError(await as(server, ann).send('POST', `relationships/${rid}/sparkConversation?categoryId=getting-to-know`, {}), 404, 'NO_QUESTIONS_FOUND');
    // Without a category the choice comes from the categories the couple opted into: only the required one so far.
    await expectError(await as(server, bob).send('POST', `relationships/${rid}/sparkConversation`, {}), 404, 'NO_QUESTIONS_FOUND');
    // One partner's yes is enough to open the category for both: Bob sets it and Ann's next
    // request draws from it.
    await as(server, bob).json('PATCH', `users/${bob.uid}/preferences`, { categoryId: { value: 'just-for-fun' }, humanReadableTagId: null, preferred: 'yes' });
    const chosen = await read(Conversation, as(server, ann).send('POST', `relationships/${rid}/sparkConversation`, {}));
    expect(chosen.subject.id.value).toMatch(/^fun-/);
    // A "no" of either partner wins over a "yes".
    await as(server, ann).json('PATCH', `users/${ann.uid}/preferences`, { categoryId: { value: 'just-for-fun' }, humanReadableTagId: null, preferred: 'no' });
    // just-for-fun was drawn from once, and getting-to-know is used up. After Ann's no, neither
    // may supply a question.
    await expectError(await as(server, ann).send('POST', `relationships/${rid}/sparkConversation`, {}), 404, 'NO_QUESTIONS_FOUND');
  });

  // The counterpart to the test above: a no closes a free category but not a required one, and the
  // question still comes from getting-to-know.
  it('keeps a required category in the couple\'s choice even after a "no"', async () => {
    await as(server, ann).json('PATCH', `users/${ann.uid}/preferences`, { categoryId: { value: 'getting-to-know' }, humanReadableTagId: null, preferred: 'no' });
    const chosen = await read(Conversation, as(server, bob).send('POST', `relationships/${rid}/sparkConversation`, {}));
    expect(chosen.subject.id.value).toMatch(/^gtk-/);
  });

  it('lists series, keeps the couple\'s progress per prompt and starts over on reset', async () => {
    const series = await read(SeriesList, as(server, ann).send('GET', 'series?limit=50&offset=0'));
    expect(series.values.map((s) => s.id.value)).toEqual(['first-home', 'love-languages']);
    expect((await read(SeriesList, as(server, ann).send('GET', 'series?limit=50&offset=50'))).values).toEqual([]);
    // Details exist only once the couple has begun the series; before that the route answers 404,
    // not an empty progress.
    await expectError(await as(server, ann).send('GET', `relationships/${rid}/series/first-home`), 404);

    const path = `relationships/${rid}/series/first-home/prompts/home-feels-like/sparkConversation`;
    const first = await read(Conversation, as(server, ann).send('POST', path, {}));
    // Whoever opens the prompt second lands in the conversation the first one started, so the two
    // ids are equal.
    expect((await read(Conversation, as(server, bob).send('POST', path, {}))).id.equals(first.id)).toBe(true);
    await as(server, ann).json('POST', `conversations/${first.id.value}/responses`, { value: 'Light', authorId: ann.uid });
    let details = await read(SeriesExplorationDetails, as(server, bob).send('GET', `relationships/${rid}/series/first-home`));
    // Seen by Bob after Ann's answer: he has not answered, one message is unread for him and one
    // message exists in total.
    expect(details.promptStates.map((s) => [s.promptId.value, s.answered, s.unreadCount, s.messageCount])).toEqual([['home-feels-like', false, 1, 1]]);
    await as(server, bob).json('POST', `conversations/${first.id.value}/responses`, { value: 'You', authorId: bob.uid });
    const summaries = await read(SeriesExplorationSummaries, as(server, ann).send('GET', `relationships/${rid}/seriesExplorationSummaries`));
    // By now both partners have responded, and the prompt counts once in the summary, not once per
    // response.
    expect(summaries.values.map((s) => [s.seriesId.value, s.answeredPromptCount])).toEqual([['first-home', 1]]);

    // A POST on the series itself starts it over: the state list is empty, and the same prompt
    // path then leads to a new conversation.
    details = await read(SeriesExplorationDetails, as(server, ann).send('POST', `relationships/${rid}/series/first-home`, {}));
    expect(details.promptStates).toEqual([]);
    const restarted = await read(Conversation, as(server, ann).send('POST', path, {}));
    expect(restarted.id.equals(first.id)).toBe(false);
    // The prompt must belong to the series named in the path; one that first-home does not have
    // gives 404.
    await expectError(await as(server, ann).send('POST', `relationships/${rid}/series/first-home/prompts/love-words/sparkConversation`, {}), 404);
    await expectError(await as(server, ann).send('POST', `relationships/${rid}/series/nope`, {}), 404, 'SERIES_NOT_FOUND');
  });
});

describe('the daily question', () => {
  it('is ready, starts once for the couple, completes per partner and is ready again after the duration', async () => {
    const status = () => read(DailyVelouStatus, as(server, ann).send('GET', 'dailyVelouStatus?durationInHours=12'));
    const ready = await status();
    expect(ready.progress).toBe('ready');
    expect(ready.partneredWith?.map((p) => p.firstName)).toEqual(['Ann']);
    expect(ready.conversationId).toBeUndefined();

    const started = await read(DailyVelouStatus, as(server, bob).send('GET', 'dailyVelouStatus/start'));
    expect(started.progress).toBe('started');
    // Bob has started the question already; Ann's start joins his conversation instead of opening
    // another.
    const again = await read(DailyVelouStatus, as(server, ann).send('GET', 'dailyVelouStatus/start'));
    expect(again.conversationId!.equals(started.conversationId!)).toBe(true);
    // The next question is due about 12 hours after the start. The bound of 11.9 hours leaves six
    // minutes of slack for rounding.
    expect(Date.parse(started.readyTime.toJSON()) - server.clock.now).toBeGreaterThan(11.9 * 3_600_000);

    await as(server, ann).json('POST', `conversations/${started.conversationId!.value}/responses`, { value: 'Sleep', authorId: ann.uid });
    // Progress is personal: after Ann's answer she sees 'completed', while Bob, who has not
    // answered the same conversation, still sees 'started'.
    expect((await status()).progress).toBe('completed');
    expect((await read(DailyVelouStatus, as(server, bob).send('GET', 'dailyVelouStatus?durationInHours=12'))).progress).toBe('started');
    // Exactly the 12 hours asked for in the status request, so the test also covers the moment the
    // wait ends.
    server.clock.now += 12 * 3_600_000;
    expect((await status()).progress).toBe('ready');
    const next = await read(DailyVelouStatus, as(server, ann).send('GET', 'dailyVelouStatus/start'));
    expect(next.conversationId!.equals(started.conversationId!)).toBe(false);
  });

  it('gives the feedback of a personal question in the app\'s language, and 404 for an unknown one', async () => {
    // Sent without a language header, which must give English; the second request differs only by
    // an Accept-Language that prefers Spanish.
    const english = await read(PersonalPromptFeedback, as(server, ann).send('GET', 'individualQuestions/daily-gratitude/generalFeedback'));
    const spanish = await read(
      PersonalPromptFeedback,
      as(server, ann).send('GET', 'individualQuestions/daily-gratitude/generalFeedback', undefined, { 'accept-language': 'es-ES,es;q=0.9' }),
    );
    expect(english.value).toMatch(/yourself/);
    expect(spanish.value).toMatch(/ti/);
    await expectError(await as(server, ann).send('GET', 'individualQuestions/nope/generalFeedback'), 404);
  });
});

describe('question categories and preferences', () => {
  it('pages categories, filters them by the user\'s own preference and keeps each partner\'s list', async () => {
    const all = await read(PromptCategories, as(server, ann).send('GET', 'promptCategories?limit=50&offset=0'));
    expect(all.values.map((c) => [c.id.value, c.type])).toEqual([
      ['getting-to-know', 'required'],
      ['dreams-and-plans', 'free'],
      ['just-for-fun', 'free'],
      ['looking-back', 'free'],
      ['deeper-together', 'premium'],
    ]);
    // Five categories exist, so from offset 4 a page of two holds just the last one.
    expect((await read(PromptCategories, as(server, ann).send('GET', 'promptCategories?limit=2&offset=4'))).values).toHaveLength(1);
    const update = (user: User, category: string, preferred: string) =>
      as(server, user).json('PATCH', `users/${user.uid}/preferences`, { categoryId: { value: category }, humanReadableTagId: null, preferred });
    // Ann sets looking-back twice and the last value wins. Her final state is
    // looking-back=noPreference and just-for-fun=no; Bob's yes must not change her lists.
    await update(ann, 'looking-back', 'yes');
    await update(ann, 'just-for-fun', 'no');
    await update(ann, 'looking-back', 'noPreference');
    await update(bob, 'just-for-fun', 'yes');
    const unset = await read(PromptCategories, as(server, ann).send('GET', 'promptCategories?limit=50&offset=0&filterTo=noPreference'));
    // Categories she never touched and the one she set back to noPreference both belong here, so
    // only just-for-fun is missing.
    expect(unset.values.map((c) => c.id.value)).toEqual(['getting-to-know', 'dreams-and-plans', 'looking-back', 'deeper-together']);
    // A repeated filterTo asks for either value. Ann has no yes left and a single no, hence one
    // category.
    const twoSets = await read(PromptCategories, as(server, ann).send('GET', 'promptCategories?limit=50&offset=0&filterTo=no&filterTo=yes'));
    expect(twoSets.values.map((c) => c.id.value)).toEqual(['just-for-fun']);

    const preferences = await read(RelationshipCategoryPreferences, as(server, bob).send('GET', `relationships/${rid}/preferences`));
    // Bob asks and stands first in the expected list. In Ann's part looking-back precedes
    // just-for-fun although it was changed last: an update keeps the place of the first setting.
    expect(preferences.usersCategoryPreferences.map((u) => [u.id.value, u.preferences.map((p) => `${p.categoryId.value}=${p.preferred}`)])).toEqual([
      [bob.uid, ['just-for-fun=yes']],
      [ann.uid, ['looking-back=noPreference', 'just-for-fun=no']],
    ]);
  });
});

describe('the scrapbook', () => {
  it('pages newest first strictly after the cursor, by display date or by creation', async () => {
    // The display dates are deliberately out of step with the order of creation: note 0 has the
    // latest date, note 1 the earliest and note 2 lies between them.
    const dates = ['2024-01-03T10:00:00Z', '2024-01-01T10:00:00Z', '2024-01-02T10:00:00Z'];
    for (const [i, displayDate] of dates.entries()) {
      // One second apart, so that creation times differ and sorting by them has one right answer.
      server.clock.now += 1000;
      await as(server, ann).json('POST', `relationships/${rid}/memories`, { text: `note ${i}`, attachments: [], displayDate });
    }
    const page = async (body: Record<string, unknown>) =>
      (await read(ScrapbookItems, as(server, bob).send('POST', `users/${bob.uid}/searchLegacyScrapbook`, search(body)))).items.map((item) => item.post!.text);
    expect(await page({ limit: 2 })).toEqual(['note 0', 'note 2']);
    // The cursor is exactly note 2's display date. Since the page starts strictly after it, note 2
    // is left out and note 1 remains.
    expect(await page({ limit: 2, cursor: { date: '2024-01-02T10:00:00.000Z' } })).toEqual(['note 1']);
    expect(await page({ limit: 10, sortBy: 'createdAt' })).toEqual(['note 2', 'note 1', 'note 0']);
    // The stored text of the creation time is used as the cursor, so that it matches note 1 to the
    // millisecond and leaves only the older note 0.
    const second = server.context.db.prepare("SELECT created_at FROM memories WHERE text = 'note 1'").pluck().get() as string;
    expect(await page({ limit: 10, sortBy: 'createdAt', cursor: { date: second } })).toEqual(['note 0']);
  });

  it('shows answered conversations, and the unanswered page those the partner answered and the user not yet', async () => {
    const annApi = as(server, ann);
    // A starter nobody answered: in neither list.
    await annApi.json('POST', `relationships/${rid}/sparkConversation`, {});
    const waiting = (await annApi.json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
    await as(server, bob).json('POST', `conversations/${waiting.id.value}/responses`, { value: 'Your turn', authorId: bob.uid });
    const ids = async (filters: unknown[]) =>
      (await read(ScrapbookItems, annApi.send('POST', `users/${ann.uid}/searchLegacyScrapbook`, search({ filters, limit: 20 })))).items.map(
        (item) => item.id.value,
      );
    // Bob's answer alone brings the conversation into Ann's general list and also into her
    // unanswered one.
    expect(await ids([])).toEqual([waiting.id.value]);
    expect(await ids([{ value: 'unanswered' }])).toEqual([waiting.id.value]);
    // Ann's own answer must take it off the unanswered page and leave it in the general list.
    await annApi.json('POST', `conversations/${waiting.id.value}/responses`, { value: 'Done', authorId: ann.uid });
    expect(await ids([{ value: 'unanswered' }])).toEqual([]);
    expect(await ids([])).toEqual([waiting.id.value]);
  });
});

describe('the daily reminder', () => {
  it('reaches a user at the reminder hour once a day, and at once through the inspection route', async () => {
    await registerDeviceFor(ann);
    const hour = new Date(server.clock.now).getUTCHours();
    await as(server, ann).json('PATCH', `users/${ann.uid}/notificationSettings`, { partnerResponses: true, newCategories: true, dailyReminder: hour });
    // Bob gets the following hour, so that he is not due now; the remainder turns 23 + 1 into 0.
    await as(server, bob).json('PATCH', `users/${bob.uid}/notificationSettings`, { partnerResponses: true, newCategories: true, dailyReminder: (hour + 1) % 24 });
    const run = async (body: unknown) => ((await (await server.request('POST', '/_inspect/dailyReminder', { body })).json()) as { reminded: string[] }).reminded;
    expect(await run({})).toEqual([ann.uid]);
    // The clock has not moved and Ann's hour still matches, so only the memory of today's reminder
    // can keep her out.
    expect(await run({})).toEqual([]);
    // Naming a user skips the hour check. Bob has no registered device here and is still listed as
    // reminded.
    expect(await run({ userId: bob.uid })).toEqual([bob.uid]);
    // The highest rowid is the message stored last, which separates the reminder from earlier
    // pushes to Ann.
    const reminder = server.context.db.prepare("SELECT payload FROM push_messages WHERE user_id = ? ORDER BY rowid DESC").pluck().get(ann.uid) as string;
    expect(JSON.parse(reminder)).toMatchObject({ data: { type: 'reminder', path: '/sparkConversation' } });
    expect((await server.request('POST', '/_inspect/dailyReminder', { body: {}, loopback: false })).status).toBe(403);
  });

  // At 03:00 UTC it is 12:00 in Tokyo, nine hours ahead. Ann's 12 therefore matches in her zone,
  // and Bob's 3 matches because his unknown zone is read as UTC.
  it('reads each user\'s hour in the user\'s own zone, an unknown zone as UTC', async () => {
    const carl = await server.signUp();
    server.clock.now = Date.parse('2026-01-15T03:00:00Z');
    const remindAt = (user: User, dailyReminder: number) =>
      as(server, user).json('PATCH', `users/${user.uid}/notificationSettings`, { partnerResponses: true, newCategories: true, dailyReminder });
    await as(server, ann).json('PATCH', `users/${ann.uid}/timezone`, { value: 'Asia/Tokyo' });
    await remindAt(ann, 12);
    // Written straight into the row, so the test does not depend on the timezone route accepting
    // such a name.
    server.context.db.prepare("UPDATE accounts SET timezone = 'Nowhere/Atlantis' WHERE uid = ?").run(bob.uid);
    await remindAt(bob, 3);
    // Carl chose the same 12 as Ann but set no zone. He must be missing from the result, which
    // shows that Ann was matched by her zone and not by the bare number.
    await remindAt(carl, 12);
    const reminded = ((await (await server.request('POST', '/_inspect/dailyReminder', { body: {} })).json()) as { reminded: string[] }).reminded;
    // Both sides are sorted because the order of the reminded users is not part of what is tested.
    expect(reminded.sort()).toEqual([ann.uid, bob.uid].sort());
  });
});

it('serves the default picture of notification records', async () => {
  const answer = await server.request('GET', '/content/images/velou-heart.svg');
  expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  // The encoded slash would lead from the images folder up to a content file; whatever the server
  // answers, it must not be 200.
  expect((await server.request('GET', `${api}/../content/images/..%2Fauthors.json`)).status).not.toBe(200);
});
