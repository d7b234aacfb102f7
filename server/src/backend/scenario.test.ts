/*
 * Drives the server over its HTTP interface as two users would, from sign-up through pairing,
 * conversations, memories and notifications, and checks what either side reads back. One long test
 * builds on its own results: ids from one answer go into the next path, so its steps cannot be
 * reordered. The other tests cover the first question, which a visitor can open before having an
 * account and an invited partner can open by code. Answers mostly pass through the app's own
 * entity readers, so a shape those readers reject fails the test too. A new server is started
 * before every test, and signUp and the api helpers work against that one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '@platform/json';
import { Conversation, ConversationResponse, ConversationResponses, PairingConversation } from '@velou/conversation_entities';
import { Memory } from '@velou/memory_entities';
import { NotificationRecords } from '@velou/notification_record_entities';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { UserRelationships } from '@velou/relationship_entities';
import { ScrapbookItems } from '@velou/scrapbook_entities';
import { UserMetrics } from '@velou/user_metric_entities';
import { startTestServer, type TestServer } from '../testing';
import { api, as, pushesOf, registerDevice, uploadPicture, type User } from './test_couples';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.stop());

/**
 * Takes an unawaited call as well as a finished response, so a request can be written inline. A
 * status of 300 or more throws with the body in the message, which makes every use of this helper
 * a check for success too.
 */
async function read<T>(reader: { fromJson(json: unknown): T }, response: Response | Promise<Response>): Promise<T> {
  const answer = await response;
  // The body can be consumed just once, and both the error message and the parser need it, so it
  // is taken as text before the status is looked at.
  const text = await answer.text();
  if (answer.status >= 300) throw new Error(`${answer.status} ${text}`);
  return reader.fromJson(parseJson(text));
}

/**
 * Creates the account and then signs in separately, because the session that the later calls need
 * comes from the second answer. The address is built from the name, so two sign-ups with one name
 * in the same test would send the same address.
 */
async function signUp(name: string): Promise<User> {
  const email = `${name.toLowerCase()}@example.com`;
  const created = await server.request('POST', `${api}/users`, { body: { firstName: name, emailAddress: email, password: 'secret-password' } });
  expect(created.status).toBe(201);
  const session = await server.request('POST', '/identity/v1/signInWithPassword', { body: { email, password: 'secret-password' } });
  return (await session.json()) as User;
}

describe('a couple from sign-up to scrapbook', () => {
  it('pairs by code, answers, makes a memory with a picture, finds it and is told about each step', async () => {
    const ann = await signUp('Ann');
    const bob = await signUp('Bob');
    const annApi = as(server, ann);
    const bobApi = as(server, bob);
    // Both devices are registered before the pairing, the first step here that notifies anyone.
    // Ann's token is kept because the last check asks for the messages sent to it.
    const annDevice = await registerDevice(server, ann);
    await registerDevice(server, bob);

    // Ann invites Bob: the invitation names her code and a link with it.
    const code = await read(PairingCode, annApi.send('GET', 'pairingCode'));
    expect(code.value).toMatch(/^[A-Z2-9]{6}$/);
    const invite = await read(InviteMessage, annApi.send('GET', `users/${ann.uid}/inviteMessage`));
    // The invitation goes through pairingCodeOf again, which returns the stored code instead of
    // drawing a second one, so both answers must agree.
    expect(invite.value).toContain(code.value);
    expect(invite.value).toContain(`?pairingCode=${code.value}`);

    // Bob enters it, typed in lower case.
    expect((await bobApi.send('POST', 'pair', { value: ` ${code.value.toLowerCase()} ` })).status).toBe(200);
    // Pairing writes one relationship with two member rows, and the lookup joins the reader's row
    // to the other one. Bob therefore finds Ann as counterpart and Ann finds Bob, under the same
    // relationship id.
    const bobsSide = await read(UserRelationships, bobApi.send('GET', `users/${bob.uid}/relationships`));
    const annsSide = await read(UserRelationships, annApi.send('GET', `users/${ann.uid}/relationships`));
    expect(bobsSide.relationships).toHaveLength(1);
    const relationship = bobsSide.relationships[0]!;
    expect(relationship.isRomantic).toBe(true);
    expect(relationship.counterPartId.value).toBe(ann.uid);
    expect(relationship.counterPartProfile.firstName).toBe('Ann');
    // Whole days since creation, rounded down: a pair made moments ago gives 0, and it becomes 1
    // after a full 24 hours.
    expect(relationship.lengthInDays).toBe(0);
    expect(annsSide.relationships[0]!.id.equals(relationship.id)).toBe(true);
    expect(annsSide.relationships[0]!.counterPartProfile.firstName).toBe('Bob');
    const rid = relationship.id.value;

    // Ann is told that Bob paired with her.
    const paired = (await pushesOf(server, ann.uid)).at(-1)!;
    // The pair route hands over the kind 'paired', and the push carries it as 'recently-paired'. A
    // change to either name has to keep this translation intact.
    expect(paired.data).toMatchObject({ type: 'recently-paired', path: '/sparkConversation' });
    expect(paired.notification?.title).toEqual(expect.any(String));

    // Bob starts a conversation; each sees it from their own side.
    const started = await read(Conversation, bobApi.send('POST', `relationships/${rid}/sparkConversation`, {}));
    const cid = started.id.value;
    // The owner of a couple's conversation is whoever reads it: Bob here, and Ann when she fetches
    // the same id below.
    expect(started.owner.id.value).toBe(bob.uid);
    // Both lists are sorted because the order of participants is not part of what is checked.
    expect(started.participants.map((p) => p.id.value).sort()).toEqual([ann.uid, bob.uid].sort());
    expect(started.subject.body).not.toBe('');
    const annsView = await read(Conversation, annApi.send('GET', `conversations/${cid}`));
    expect(annsView.owner.id.value).toBe(ann.uid);

    const bobsAnswer = await read(
      ConversationResponse,
      bobApi.send('POST', `conversations/${cid}/responses`, { value: 'Coffee in bed.', authorId: bob.uid }),
    );
    // A response starts as 'sent'. The steps below move this one to 'delivered' and then 'read'
    // through Ann's calls, while Bob, its author, sees the change.
    expect(bobsAnswer).toMatchObject({ value: 'Coffee in bed.', status: 'sent' });
    expect(bobsAnswer.authorId.value).toBe(bob.uid);

    // Ann reads it through the routes her app uses, marks it delivered and read, and answers.
    const annsPage = await read(ConversationResponses, annApi.send('GET', `conversations/${cid}/responses?limit=20&offset=0`));
    expect(annsPage.totalResponses).toBe(1);
    expect(annsPage.items[0]!.id.equals(bobsAnswer.id)).toBe(true);
    await annApi.json('PATCH', `conversations/${cid}/responses/${bobsAnswer.id.value}/markDelivered`, {});
    expect((await read(ConversationResponses, bobApi.send('GET', `conversations/${cid}/responses`))).items[0]!.status).toBe('delivered');
    await annApi.json('PATCH', `conversations/${cid}/markRead`, { conversationResponseIds: [bobsAnswer.id.value] });
    await annApi.json('POST', `conversations/${cid}/responses`, { value: 'A walk at dawn.', authorId: ann.uid });
    const bobsPage = await read(ConversationResponses, bobApi.send('GET', `conversations/${cid}/responses?limit=1&offset=0`));
    // The total counts the whole conversation, not the page: limit=1 returns one item, the newest,
    // and still reports 2. Offset 1 then reaches the older one.
    expect(bobsPage.totalResponses).toBe(2);
    expect(bobsPage.items.map((r) => r.value)).toEqual(['A walk at dawn.']);
    const older = await read(ConversationResponses, bobApi.send('GET', `conversations/${cid}/responses?limit=1&offset=1`));
    expect(older.items.map((r) => [r.value, r.status])).toEqual([['Coffee in bed.', 'read']]);

    // Ann's first answer reached Bob as a first-response push, a notification document and a record.
    const answered = (await pushesOf(server, bob.uid)).at(-1)!;
    expect(answered.data).toMatchObject({ type: 'first-response', path: `/conversation/${cid}` });
    // The query parameters travel as JSON text inside the push data, so they are parsed before
    // comparing. The strict comparison also fails if a further key appears.
    expect(JSON.parse(answered.data.queryParameters!)).toEqual({ type: 'first-response', subjectType: started.subject.type });
    expect(answered.data.referenceId).toEqual(expect.any(String));
    // Read straight from the table: the highest seq is the latest document, and pluck returns the
    // bare JSON text of its fields column. The shared referenceId ties that document to the push.
    const latest = server.context.db
      .prepare('SELECT fields FROM notification_documents WHERE uid = ? ORDER BY seq DESC LIMIT 1')
      .pluck()
      .get(bob.uid) as string;
    expect(JSON.parse(latest)).toMatchObject({ path: `/conversation/${cid}`, type: 'first-response', referenceId: answered.data.referenceId });

    // Bob makes a picture memory from two uploads; Ann is told and finds it in the scrapbook.
    const original = await uploadPicture(server, bob, 'AbCdEfGhIjKlMnOpQrSt');
    const framed = await uploadPicture(server, bob, 'TsRqPoNmLkJiHgFeDcBa');
    const saved = await bobApi.send('POST', `relationships/${rid}/memories`, {
      text: 'Our picnic',
      attachments: [
        { id: 'original_aspect', mimeType: 'image/jpeg', url: original },
        { id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: framed },
      ],
      displayDate: '2024-05-01T12:30:00.000',
      latitude: 40.4,
      longitude: -3.7,
    });
    expect(saved.status).toBe(201);
    // Parsed by hand because the exact status 201 is checked first, while the read helper would
    // accept anything below 300.
    const mid = Memory.fromJson(parseJson(await saved.text())).id.value;
    const memoryPush = (await pushesOf(server, ann.uid)).at(-1)!;
    expect(memoryPush.data).toMatchObject({ type: 'new-memory', path: `/relationships/${rid}/memories/${mid}` });

    const memory = await read(Memory, annApi.send('GET', `relationships/${rid}/memories/${mid}`));
    // Unlike a couple's conversation, a memory keeps its author as owner whoever reads it.
    expect(memory.ownerId.value).toBe(bob.uid);
    expect(memory.attachments.map((a) => [a.id.value, a.url])).toEqual([
      ['original_aspect', original],
      ['scrapbook_aspect', framed],
    ]);
    // The stored address is absolute, so just its path and query go to the app in process. No
    // token is sent with the request.
    const picture = await server.app.request(new URL(framed).pathname + new URL(framed).search);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    const scrapbook = await read(
      ScrapbookItems,
      annApi.send('POST', `users/${ann.uid}/searchLegacyScrapbook`, { keywords: null, filters: [], limit: 10, cursor: null, sortBy: 'displayDate' }),
    );
    const types = scrapbook.items.map((item) => item.type);
    // Newest display date first. The memory was saved after the conversation but is placed at its
    // given date of 1 May 2024, so it comes second.
    expect(types).toEqual(['conversation', 'picture_memory']);
    const conversationItem = scrapbook.items[0]!;
    expect(conversationItem.conversation!.responses.totalResponses).toBe(2);
    expect(conversationItem.conversation!.owner.id.value).toBe(ann.uid);
    const memoryItem = scrapbook.items[1]!;
    expect(memoryItem.post!.text).toBe('Our picnic');
    // The date was sent without a zone and must come back the same way, milliseconds included,
    // with no zone added.
    expect(memoryItem.displayDate.toJSON()).toBe('2024-05-01T12:30:00.000');

    expect(await read(UserMetrics, annApi.send('GET', `users/${ann.uid}/metrics`))).toMatchObject({ scrapbookMemoryCount: 1, conversationCount: 1 });

    // Ann's notification centre: newest first; marking one seen sticks.
    const records = await read(NotificationRecords, annApi.send('GET', `users/${ann.uid}/notifications?limit=20&offset=0`));
    // Bob's pairing, his first answer and his memory make Ann's three records. Her own answer adds
    // none for her.
    expect(records.notificationRecords.map((r) => r.type.value)).toEqual(['new-memory', 'first-response', 'recently-paired']);
    expect(records.notificationRecords.every((r) => !r.seen)).toBe(true);
    expect(records.notificationRecords[0]!.deeplink).toBe(`/relationships/${rid}/memories/${mid}`);
    await annApi.json('PATCH', `users/${ann.uid}/notifications/${records.notificationRecords[0]!.id.value}/seen`, {});
    const again = await read(NotificationRecords, annApi.send('GET', `users/${ann.uid}/notifications?limit=2&offset=0`));
    // Two of the three records fit the page: the newest was just marked, and its neighbour must
    // stay unseen.
    expect(again.notificationRecords.map((r) => r.seen)).toEqual([true, false]);

    // The live channel of Ann's device delivers what was sent to it.
    const delivered = (await (await server.request('GET', `/_inspect/push?token=${annDevice}`)).json()) as { messages: unknown[] };
    // One message for each of the three records above.
    expect(delivered.messages).toHaveLength(3);
  });
});

describe('the first question before an account exists', () => {
  it('answers "default" without a token, owned by "none", and takes the answers once the account exists', async () => {
    const anonymous = await read(PairingConversation, server.request('GET', `${api}/pairingConversation/default`));
    expect(anonymous.conversation.owner.id.value).toBe('none');
    // A visitor gets the literal id 'default'. The app can post to that same id after sign-up,
    // when it leads to the user's own conversation.
    expect(anonymous.conversation.id.value).toBe('default');
    expect(anonymous.responses).toEqual([]);

    const ann = await signUp('Ann');
    const annApi = as(server, ann);
    // The answer typed before signing up is sent to the conversation id the app loaded.
    await annApi.json('POST', 'conversations/default/responses', { value: 'Your laugh.', authorId: ann.uid });
    const own = await read(PairingConversation, annApi.send('GET', 'pairingConversation/default'));
    expect(own.conversation.owner.id.value).toBe(ann.uid);
    // The question must not change between the visitor's view and the account's, or the answer
    // typed earlier would stand under a different subject.
    expect(own.conversation.subject.id.equals(anonymous.conversation.subject.id)).toBe(true);
    expect(own.responses.map((r) => r.value)).toEqual(['Your laugh.']);

    // An invited partner reads Ann's conversation by her code, owned by Ann, before and after signing up.
    const code = ((await annApi.json('GET', 'pairingCode')) as { value: string }).value;
    const byCode = await read(PairingConversation, server.request('GET', `${api}/pairingConversation/${code}`));
    expect(byCode.conversation.owner.id.value).toBe(ann.uid);
    // The code opens Ann's actual conversation, not a copy, so Bob's answer to this id lands
    // beside hers.
    expect(byCode.conversation.id.equals(own.conversation.id)).toBe(true);
    const bob = await signUp('Bob');
    const bobApi = as(server, bob);
    await bobApi.json('POST', `conversations/${byCode.conversation.id.value}/responses`, { value: 'Your patience.', authorId: bob.uid });
    // Pairing hands an earlier conversation to the couple if its members are just these two; with
    // a third member it is archived instead. Ann and Bob alone have answered here, so both answers
    // survive.
    await bobApi.json('POST', 'pair', { value: code });
    const bobsView = await read(PairingConversation, bobApi.send('GET', `pairingConversation/${code}`));
    // Opened by code, the conversation stays Ann's even when Bob reads it, and it still opens for
    // him although its holder is now paired.
    expect(bobsView.conversation.owner.id.value).toBe(ann.uid);
    expect(bobsView.responses.map((r) => r.value)).toEqual(['Your patience.', 'Your laugh.']);
    // Marks on one's own responses (the holder-owned view lists them as the partner's) change nothing.
    await bobApi.json('PATCH', `conversations/${own.conversation.id.value}/markRead`, {
      conversationResponseIds: bobsView.responses.map((r) => r.id.value),
    });
    // Bob sent the ids of both responses. Ann's becomes 'read', while his own stays 'sent',
    // because an author cannot mark his own words as read.
    const statuses = (await read(PairingConversation, annApi.send('GET', 'pairingConversation/default'))).responses.map((r) => [r.value, r.status]);
    expect(statuses).toEqual([
      ['Your patience.', 'sent'],
      ['Your laugh.', 'read'],
    ]);

    // Once Ann is paired, her code no longer opens the conversation to anyone else.
    const carl = await signUp('Carl');
    // Visitor and signed-in stranger get the same 404, which is also the status of an unknown code
    // in the next test.
    expect((await server.request('GET', `${api}/pairingConversation/${code}`)).status).toBe(404);
    expect((await as(server, carl).send('GET', `pairingConversation/${code}`)).status).toBe(404);
  });

  it('refuses an invalid token rather than answering as a visitor, and an unknown code', async () => {
    expect((await server.request('GET', `${api}/pairingConversation/default`, { token: 'not-a-token' })).status).toBe(401);
    // The code has the right form, but nobody has signed up on this new server, so no code has
    // been stored.
    expect((await server.request('GET', `${api}/pairingConversation/ZZZZZZ`)).status).toBe(404);
  });
});
