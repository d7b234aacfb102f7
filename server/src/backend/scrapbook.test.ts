import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '@platform/json';
import { ScrapbookItems } from '@velou/scrapbook_entities';
import { startTestServer, type TestServer } from '../testing';
import { as, pairUp, type User } from './test_couples';

let server: TestServer;
let ann: User;
let bob: User;
let rid: string;
beforeEach(async () => {
  server = startTestServer({ tokenTtlSeconds: 7 * 24 * 3600 });
  ann = await server.signUp();
  bob = await server.signUp();
  rid = await pairUp(server, bob, ann);
});
afterEach(() => server.stop());

const setZone = (user: User, zone: string) => as(server, user).json('PATCH', `users/${user.uid}/timezone`, { value: zone });

/** An answered conversation started at the UTC instant `iso`. */
async function conversationAt(iso: string, label: string): Promise<string> {
  server.clock.now = Date.parse(iso);
  const conversation = (await as(server, ann).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
  await as(server, ann).json('POST', `conversations/${conversation.id.value}/responses`, { value: label, authorId: ann.uid });
  labels.set(conversation.id.value, label);
  return conversation.id.value;
}

async function noteAt(author: User, displayDate: string, label: string): Promise<void> {
  await as(server, author).json('POST', `relationships/${rid}/memories`, { text: label, attachments: [], displayDate });
}

const labels = new Map<string, string>();

/** Pages through the scrapbook as the app does: each cursor is the last item's display date as the app writes it back. */
async function walk(reader: User, limit: number): Promise<string[]> {
  const seen: string[] = [];
  let cursor: { date: string } | null = null;
  for (let pages = 0; pages < 20; pages++) {
    const answer = await as(server, reader).send('POST', `users/${reader.uid}/searchLegacyScrapbook`, {
      keywords: null,
      filters: [],
      limit,
      cursor,
      sortBy: 'displayDate',
    });
    expect(answer.status).toBe(200);
    const items = ScrapbookItems.fromJson(parseJson(await answer.text())).items;
    seen.push(...items.map((item) => item.post?.text ?? labels.get(item.id.value) ?? '?'));
    if (items.length < limit) break;
    cursor = { date: items.at(-1)!.displayDate.toIso8601String() };
  }
  return seen;
}

describe('the scrapbook time line', () => {
  beforeEach(() => labels.clear());

  it('reads a love note\'s zone-less date in its author\'s zone, so pages around midnight neither skip nor repeat (UTC-5)', async () => {
    await setZone(ann, 'America/New_York');
    await setZone(bob, 'America/New_York');
    // An hour apart around midnight in New York, 1-2 March (UTC-5).
    await conversationAt('2024-03-02T03:00:00.000Z', 'talk 22:00');
    await noteAt(ann, '2024-03-01T23:00:00', 'note 23:00');
    await conversationAt('2024-03-02T05:00:00.000Z', 'talk 00:00');
    await noteAt(bob, '2024-03-02T01:00:00', 'note 01:00');
    await conversationAt('2024-03-02T07:00:00.000Z', 'talk 02:00');
    const order = ['talk 02:00', 'note 01:00', 'talk 00:00', 'note 23:00', 'talk 22:00'];
    for (const limit of [1, 2, 3, 10]) {
      expect(await walk(bob, limit)).toEqual(order);
      expect(await walk(ann, limit)).toEqual(order);
    }
  });

  it('reads each note in its own author\'s zone when the two live apart', async () => {
    await setZone(ann, 'America/New_York');
    await setZone(bob, 'Europe/Madrid');
    await noteAt(ann, '2024-03-01T23:30:00', 'ann 04:30 UTC');
    await noteAt(bob, '2024-03-02T05:00:00', 'bob 04:00 UTC');
    await conversationAt('2024-03-02T04:15:00.000Z', 'talk 04:15 UTC');
    const order = ['ann 04:30 UTC', 'talk 04:15 UTC', 'bob 04:00 UTC'];
    for (const limit of [1, 2]) {
      expect(await walk(bob, limit)).toEqual(order);
      expect(await walk(ann, limit)).toEqual(order);
    }
  });

  it('reads the app\'s own zone-less clock as a cursor in the asking user\'s zone', async () => {
    await setZone(bob, 'America/New_York');
    await conversationAt('2024-03-02T04:30:00.000Z', 'talk 23:30 New York');
    await conversationAt('2024-03-02T05:30:00.000Z', 'talk 00:30 New York');
    const answer = await as(server, bob).json('POST', `users/${bob.uid}/searchLegacyScrapbook`, {
      keywords: null,
      filters: [],
      limit: 10,
      cursor: { date: '2024-03-02T00:00:00.000' },
      sortBy: 'displayDate',
    });
    expect(ScrapbookItems.fromJson(answer).items.map((item) => labels.get(item.id.value))).toEqual(['talk 23:30 New York']);
  });
});
