/*
 * Checks offset paging over HTTP on a fresh server with two paired users. One test stores answers
 * from both of them, then reads the response list and the notification list at several page sizes,
 * expecting the same newest-first order from each size. The paired users come from the setup hook,
 * since a conversation and its notices need both.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { as, pairUp, type User } from './test_couples';

let server: TestServer;
let ann: User;
let bob: User;
beforeEach(async () => {
  server = startTestServer();
  ann = await server.signUp();
  bob = await server.signUp();
  await pairUp(server, bob, ann);
});
afterEach(() => server.stop());

/** Every page of an offset-paged list, read as the app reads them, until a short page. */
async function pages<T>(read: (limit: number, offset: number) => Promise<T[]>, limit: number): Promise<T[]> {
  const all: T[] = [];
  for (let offset = 0; ; offset += limit) {
    const page = await read(limit, offset);
    all.push(...page);
    // A total that divides evenly by the limit costs one extra, empty read: 23 items at limit 23
    // give pages of 23 and 0, while limit 7 gives 7, 7, 7 and 2.
    if (page.length < limit) return all;
  }
}

it('pages responses and notification records newest first, in sending order where the clock stood still', async () => {
  const cid = ((await as(server, ann).json('GET', 'conversations/default')) as { id: { value: string } }).id.value;
  const sent: string[] = [];
  for (let n = 0; n < 23; n++) {
    // Runs of three share one millisecond.
    if (n % 3 === 0) server.clock.now += 1000;
    // Even numbers are Ann's, so answers 0, 1 and 2 share a millisecond but alternate between
    // authors.
    const author = n % 2 === 0 ? ann : bob;
    await as(server, author).json('POST', `conversations/${cid}/responses`, { value: `answer ${n}`, authorId: author.uid });
    sent.push(`answer ${n}`);
  }
  const newestFirst = [...sent].reverse();
  for (const limit of [1, 3, 7, 23, 100]) {
    const responses = await pages(async (size, offset) => {
      const page = (await as(server, ann).json('GET', `conversations/${cid}/responses?limit=${size}&offset=${offset}`)) as {
        items: Array<{ value: string }>;
        totalResponses: number;
      };
      expect(page.totalResponses).toBe(23);
      return page.items.map((item) => item.value);
    }, limit);
    expect(responses).toEqual(newestFirst);
    // Bob is told of each of Ann's answers; his records come newest first as well.
    const records = await pages(async (size, offset) => {
      const page = (await as(server, bob).json('GET', `users/${bob.uid}/notifications?limit=${size}&offset=${offset}`)) as {
        notificationRecords: Array<{ type: { value: string } }>;
      };
      return page.notificationRecords.map((record) => record.type.value);
    }, limit);
    // Ann writes the even n from 0 to 22, 12 answers: the oldest gives first-response and the
    // other 11 new-response.
    expect(records).toEqual([...Array<string>(11).fill('new-response'), 'first-response']);
  }
});
