import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { latestNotificationSnapshot } from '../cloud/documents';
import { startTestServer, type TestServer } from '../testing';
import { withheldText } from './answer_privacy';
import { as, pairUp, pushesOf, registerDevice, type User } from './test_couples';

/**
 * Set anew before each test. Ann and Bob share the relationship rid; Cid and Dee are another
 * couple, who must see nothing of it.
 */
let server: TestServer;
let ann: User;
let bob: User;
let cid: User;
let dee: User;
let rid: string;
beforeEach(async () => {
  server = startTestServer({ tokenTtlSeconds: 7 * 24 * 3600 });
  [ann, bob, cid, dee] = [await server.signUp(), await server.signUp(), await server.signUp(), await server.signUp()];
  rid = await pairUp(server, bob, ann);
  await pairUp(server, dee, cid);
  await registerDevice(server, bob);
  await registerDevice(server, ann, 'device-2');
});
afterEach(() => server.stop());

// Letters of many kinds, an emoji (two UTF-16 units) and blanks; none is the stand-in's letter.
const answerText = 'Pineapple tea on Sundays, ñandú 😀!';

/**
 * The body is kept as raw text, so a leak is found wherever it sits, even in a field no test
 * names.
 */
interface Read {
  route: string;
  status: number;
  body: string;
}

/** Every authenticated read that could carry the conversation's responses, as `reader` makes it. */
async function readsOf(reader: User, conversationId: string): Promise<Read[]> {
  const api = as(server, reader);
  const search = (sortBy: string, filters: unknown[] = []) =>
    api.send('POST', `users/${reader.uid}/searchLegacyScrapbook`, { keywords: null, filters, limit: 50, cursor: null, sortBy });
  const answers: Array<[string, Response]> = [
    ['responses list', await api.send('GET', `conversations/${conversationId}/responses?limit=20&offset=0`)],
    ['scrapbook search', await search('displayDate')],
    ['recently added', await search('createdAt')],
    ['unanswered', await search('displayDate', [{ value: 'unanswered' }])],
    ['notification records', await api.send('GET', `users/${reader.uid}/notifications?limit=100`)],
  ];
  const reads: Read[] = [];
  // A Response body can be read only once, so its text is stored here for the several checks made
  // on it. The order is kept, and tests rely on index 0 being the responses list.
  for (const [route, answer] of answers) reads.push({ route, status: answer.status, body: await answer.text() });
  // This entry and the next come straight from the server rather than from an HTTP answer. They
  // carry status 200 so that one assertion loop fits all seven reads.
  reads.push({ route: 'notification document', status: 200, body: latestNotificationSnapshot(server.context, reader.uid) });
  reads.push({ route: 'push messages', status: 200, body: JSON.stringify(await pushesOf(server, reader.uid)) });
  return reads;
}

/** The texts under which the response `id` appears in a body. */
function valuesOf(body: string, id: string): string[] {
  const found: string[] = [];
  // The reviver is called with the containing object as this, which an arrow function would not
  // receive. A value counts only if its object also has the wanted id and an authorId. The nested
  // id object has a value key too but no id of its own, so it is passed over. Returning the value
  // unchanged leaves the parsed tree intact for later calls.
  JSON.parse(body, function (this: Record<string, unknown>, key, value: unknown) {
    const own = this.id as { value?: unknown } | undefined;
    if (key === 'value' && typeof value === 'string' && own?.value === id && 'authorId' in this) found.push(value);
    return value;
  });
  return found;
}

/**
 * Each entry holds a function, not an id, because the table is built while tests are collected,
 * before beforeEach has created the server and its users.
 */
const conversationKinds: Array<[string, () => Promise<string>]> = [
  ['a couple question', async () => ((await as(server, ann).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } }).id.value],
  [
    'a series prompt',
    async () =>
      (
        (await as(server, ann).json('POST', `relationships/${rid}/series/first-home/prompts/home-feels-like/sparkConversation`, {})) as {
          id: { value: string };
        }
      ).id.value,
  ],
  ['the daily question', async () => ((await as(server, ann).json('GET', 'dailyVelouStatus/start')) as { conversationId: { value: string } }).conversationId.value],
];

describe("a partner's answer before and after the reader answered", () => {
  it.each(conversationKinds)('%s: a same-length stand-in until the reader answers, then the answer; the other couple never sees it', async (_, start) => {
    const conversation = await start();
    const stored = (await as(server, ann).json('POST', `conversations/${conversation}/responses`, { value: answerText, authorId: ann.uid })) as {
      id: { value: string };
    };
    const answerId = stored.id.value;
    const standIn = withheldText(answerText);
    expect(standIn).toHaveLength(answerText.length);
    expect([...standIn].filter((letter) => answerText.includes(letter))).toEqual([]);

    const carrying = ['responses list', 'scrapbook search', 'recently added', 'unanswered'];
    const before = await readsOf(bob, conversation);
    for (const read of before) {
      // Searching raw JSON works because the answer has no quotes or backslashes, which would be
      // escaped. The route is part of the compared object so that a failure names it.
      expect({ route: read.route, status: read.status, leaks: read.body.includes(answerText) }).toEqual({ route: read.route, status: 200, leaks: false });
      const values = valuesOf(read.body, answerId);
      expect({ route: read.route, values }).toEqual({ route: read.route, values: carrying.includes(read.route) ? [standIn] : [] });
    }
    // The author reads her own answer.
    expect(valuesOf((await readsOf(ann, conversation))[0]!.body, answerId)).toEqual([answerText]);

    await as(server, bob).json('POST', `conversations/${conversation}/responses`, { value: 'Mint, always', authorId: bob.uid });
    for (const read of await readsOf(bob, conversation)) {
      // Bob's own response takes the conversation out of his unanswered search, so that read turns
      // empty while the other carrying reads now show the real text.
      const expected = read.route === 'unanswered' || !carrying.includes(read.route) ? [] : [answerText];
      expect({ route: read.route, values: valuesOf(read.body, answerId) }).toEqual({ route: read.route, values: expected });
    }
    // Notification texts and pushes name the partner and the question, never an answer.
    for (const read of await readsOf(ann, conversation)) {
      expect({ route: read.route, carries: read.body.includes('Mint, always') }).toEqual({ route: read.route, carries: carrying.includes(read.route) && read.route !== 'unanswered' });
    }

    for (const read of await readsOf(cid, conversation)) {
      expect({ route: read.route, leaks: read.body.includes(answerText) || read.body.includes(standIn) }).toEqual({ route: read.route, leaks: false });
    }
    expect((await readsOf(dee, conversation))[0]!.status).toBe(404);
  });

  it('shows the stand-in on every page of the responses and keeps id, author, time and status', async () => {
    const conversation = await conversationKinds[0]![1]();
    for (const value of ['one', 'two', answerText]) {
      await as(server, ann).json('POST', `conversations/${conversation}/responses`, { value, authorId: ann.uid });
    }
    const page = (offset: number) =>
      as(server, bob).json('GET', `conversations/${conversation}/responses?limit=2&offset=${offset}`) as Promise<{
        items: Array<{ value: string; authorId: { value: string }; id: { value: string }; createdAt: string; status: string }>;
        totalResponses: number;
      }>;
    const author = await as(server, ann).json('GET', `conversations/${conversation}/responses?limit=20&offset=0`);
    const seen = [...(await page(0)).items, ...(await page(2)).items];
    // Whole items are compared, so any difference besides the value fails the test. For example,
    // "one" must arrive as "xxx" with its id, author, time and status as the author sees them.
    expect(seen).toEqual(
      (author as { items: Array<{ value: string }> }).items.map((item) => ({ ...item, value: withheldText(item.value) })),
    );
    // The total covers the whole conversation: 3, although this page holds two items.
    expect((await page(0)).totalResponses).toBe(3);
  });
});

describe('the pairing conversation', () => {
  it('by code: the holder\'s first answer for a visitor without an account; a stand-in for a signed-in reader until they answer', async () => {
    // Eve and Fay are new and unpaired, because a code opens its holder's conversation to a
    // newcomer only while neither of them is in a relationship.
    const eve = await server.signUp();
    const fay = await server.signUp();
    const own = (await as(server, eve).json('GET', 'pairingConversation/default')) as { conversation: { id: { value: string } } };
    const conversation = own.conversation.id.value;
    await as(server, eve).json('POST', `conversations/${conversation}/responses`, { value: answerText, authorId: eve.uid });
    const code = ((await as(server, eve).json('GET', 'pairingCode')) as { value: string }).value;

    // An undefined reader stands for a visitor without an account.
    const byCode = async (reader: User | undefined) =>
      ((await as(server, reader).json('GET', `pairingConversation/${code}`)) as { responses: Array<{ value: string }> }).responses.map((r) => r.value);
    expect(await byCode(undefined)).toEqual([answerText]);
    expect(await byCode(fay)).toEqual([withheldText(answerText)]);
    expect(await byCode(eve)).toEqual([answerText]);

    await as(server, fay).json('POST', `conversations/${conversation}/responses`, { value: 'Hello you', authorId: fay.uid });
    // Responses come newest first, so Fay's own answer precedes the one it has just revealed.
    expect(await byCode(fay)).toEqual(['Hello you', answerText]);
  });
});
