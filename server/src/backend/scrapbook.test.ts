/*
 * Checks the order and paging of the scrapbook, where conversations and memories share one time
 * line. Helpers put items at chosen instants by moving the server's clock or passing a display
 * date, and walk then pages through the list as a reader and returns labels to compare with an
 * expected order. The first group is about dates without a zone, the second about equal times,
 * page sizes and the number of database rows a page reads. The server, the couple and the label
 * map are shared at module level and renewed or cleared before each test, so the helpers work only
 * inside one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '@platform/json';
import { ScrapbookItems } from '@velou/scrapbook_entities';
import { startTestServer, type TestServer } from '../testing';
import { createConversation } from './conversations_data';
import { as, pairUp, type User } from './test_couples';

let server: TestServer;
let ann: User;
let bob: User;
let rid: string;
beforeEach(async () => {
  // Tests move the server's clock while the users keep the tokens from sign-up. A life of seven
  // days, 604,800 seconds, leaves room for that.
  server = startTestServer({ tokenTtlSeconds: 7 * 24 * 3600 });
  ann = await server.signUp();
  bob = await server.signUp();
  rid = await pairUp(server, bob, ann);
});
afterEach(() => server.stop());

/**
 * The zone decides which instant a date without a zone stands for, so tests set it before adding
 * notes.
 */
const setZone = (user: User, zone: string) => as(server, user).json('PATCH', `users/${user.uid}/timezone`, { value: zone });

/** An answered conversation started at the UTC instant `iso`. */
async function conversationAt(iso: string, label: string): Promise<string> {
  // The clock stays at this instant afterwards. A note added next is created at this time,
  // whatever display date it carries.
  server.clock.now = Date.parse(iso);
  const conversation = (await as(server, ann).json('POST', `relationships/${rid}/sparkConversation`, {})) as { id: { value: string } };
  // The answer is what makes the conversation appear: one that nobody has answered is not listed.
  await as(server, ann).json('POST', `conversations/${conversation.id.value}/responses`, { value: label, authorId: ann.uid });
  labels.set(conversation.id.value, label);
  return conversation.id.value;
}

async function noteAt(author: User, displayDate: string, label: string): Promise<string> {
  const memory = (await as(server, author).json('POST', `relationships/${rid}/memories`, { text: label, attachments: [], displayDate })) as { id: { value: string } };
  return memory.id.value;
}

/**
 * Conversation items carry no label of their own, so labels are looked up by id; notes are
 * recognised by their text. The functions above may use the map because they run after the module
 * has loaded.
 */
const labels = new Map<string, string>();

/**
 * Pages through the scrapbook as the app does: each cursor is the last item's display date (its creation time when
 * sorting by creation) as the app writes it back.
 */
async function walk(reader: User, limit: number, options: { sortBy?: 'displayDate' | 'createdAt'; unanswered?: boolean } = {}): Promise<string[]> {
  const sortBy = options.sortBy ?? 'displayDate';
  const seen: string[] = [];
  let cursor: { date: string } | null = null;
  // The limit of 100 pages ends the loop should a cursor stop advancing; the repeated labels would
  // then fail the comparison.
  for (let pages = 0; pages < 100; pages++) {
    const answer = await as(server, reader).send('POST', `users/${reader.uid}/searchLegacyScrapbook`, {
      keywords: null,
      filters: options.unanswered ? [{ value: 'unanswered' }] : [],
      limit,
      cursor,
      sortBy,
    });
    expect(answer.status).toBe(200);
    const items = ScrapbookItems.fromJson(parseJson(await answer.text())).items;
    // An id without a label shows as '?', so an unexpected conversation breaks the comparison
    // instead of vanishing.
    seen.push(...items.map((item) => item.post?.text ?? labels.get(item.id.value) ?? '?'));
    // A page may hold more than the limit when several items share a time, so just a shorter one
    // ends the walk. If the last page is exactly full, one more request returns an empty page and
    // stops here, before the last item is read.
    if (items.length < limit) break;
    // The cursor must come from the field being sorted by; the other date would skip or repeat
    // items.
    cursor = { date: (sortBy === 'createdAt' ? items.at(-1)!.createdAt : items.at(-1)!.displayDate).toIso8601String() };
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
    // 23:00 in New York is 04:00 UTC on 2 March, between the talks at 03:00 and 05:00 UTC. Taken
    // as UTC, the note would fall below both.
    await noteAt(ann, '2024-03-01T23:00:00', 'note 23:00');
    await conversationAt('2024-03-02T05:00:00.000Z', 'talk 00:00');
    await noteAt(bob, '2024-03-02T01:00:00', 'note 01:00');
    await conversationAt('2024-03-02T07:00:00.000Z', 'talk 02:00');
    const order = ['talk 02:00', 'note 01:00', 'talk 00:00', 'note 23:00', 'talk 22:00'];
    // A limit of 1 puts a page break after every item, 2 and 3 move the breaks, and 10 takes all
    // five at once. The order must not depend on it.
    for (const limit of [1, 2, 3, 10]) {
      expect(await walk(bob, limit)).toEqual(order);
      expect(await walk(ann, limit)).toEqual(order);
    }
  });

  it('reads each note in its own author\'s zone when the two live apart', async () => {
    await setZone(ann, 'America/New_York');
    await setZone(bob, 'Europe/Madrid');
    await noteAt(ann, '2024-03-01T23:30:00', 'ann 04:30 UTC');
    // Madrid is at UTC+1, so 05:00 there is 04:00 UTC, while Ann's 23:30 in New York is 04:30 UTC.
    // Comparing the written times alone would put Bob's note first.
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
    // Midnight in New York is 05:00 UTC, so the talk at 04:30 UTC lies before the cursor and the
    // one at 05:30 after it. Read as UTC, the cursor would leave out both.
    expect(ScrapbookItems.fromJson(answer).items.map((item) => labels.get(item.id.value))).toEqual(['talk 23:30 New York']);
  });
});

describe('paging through a scrapbook', () => {
  beforeEach(() => labels.clear());

  // A function and not a constant, because the server exists only once a test has begun.
  const subjectId = () => server.context.db.prepare("SELECT id FROM content_subjects WHERE role = 'category' ORDER BY position LIMIT 1").pluck().get() as string;

  /** A conversation of a couple made at `ms`, answered by each of `answeredBy` in turn. */
  async function talkAt(ms: number, label: string, answeredBy: User[], couple = { rid, members: [ann, bob] }): Promise<string> {
    // The clock is set before the conversation is created, as that gives it its time. Creating it
    // through the data layer lets a test choose the couple and leave it unanswered. The default
    // couple is evaluated at each call, so it picks up the current users.
    server.clock.now = ms;
    const { id } = createConversation(server.context, { kind: 'spark', subjectId: subjectId(), relationshipId: couple.rid, members: couple.members.map((m) => m.uid) });
    for (const user of answeredBy) await as(server, user).json('POST', `conversations/${id}/responses`, { value: label, authorId: user.uid });
    labels.set(id, label);
    return id;
  }

  /** Labels newest first, equal places by the higher id first, as the time line orders them. */
  const newestFirst = (entries: Array<{ label: string; id: string; place: number }>) =>
    [...entries].sort((a, b) => b.place - a.place || (a.id < b.id ? 1 : -1)).map((entry) => entry.label);

  it('gives every item once, newest first, whatever the page size, also where many share one time', async () => {
    await setZone(ann, 'America/New_York');
    await setZone(bob, 'Europe/Madrid');
    const noon = Date.parse('2024-03-02T12:00:00.000Z');
    const minute = 60_000;
    const conversations: Array<{ label: string; id: string; place: number; answeredBy: User[] }> = [];
    // For a talk one instant serves as creation time and as place in both sort orders. Notes need
    // the two separately, since their display date is free.
    const talk = async (place: number, label: string, answeredBy: User[]) => conversations.push({ label, id: await talkAt(place, label, answeredBy), place, answeredBy });
    const notes: Array<{ label: string; id: string; place: number; created: number }> = [];
    const note = async (created: number, author: User, displayDate: string, place: number, label: string) => {
      server.clock.now = created;
      notes.push({ label, id: await noteAt(author, displayDate, label), place, created });
    };
    // Three talks, a note with a zone and two without (New York's 07:00 and Madrid's 13:00) all at noon UTC.
    for (const n of [1, 2, 3]) await talk(noon, `talk noon ${n}`, [ann, bob]);
    await note(noon, ann, '2024-03-02T12:00:00.000Z', noon, 'note noon UTC');
    // Created at 11:59 UTC but shown at noon, so this note belongs to the noon group by display
    // date and leaves it when sorting by creation.
    await note(noon - minute, ann, '2024-03-02T07:00:00', noon, 'note 07:00 New York');
    await note(noon - minute, bob, '2024-03-02T13:00:00', noon, 'note 13:00 Madrid');
    for (const n of [1, 2]) await talk(noon - 2 * minute, `talk 11:58 ${n}`, [bob]);
    // Nobody answers this one, so it is expected in neither the full lists nor the unanswered
    // ones.
    await talk(noon - 3 * minute, 'talk 11:57 unanswered', []);
    // 12:30 in Madrid is 11:30 UTC, yet the note is created at 12:01 UTC. It leads the creation
    // order and stands well down the display order.
    await note(noon + minute, bob, '2024-03-02T12:30:00', noon - 30 * minute, 'note 11:30 UTC');
    for (const n of [1, 2, 3, 4]) await talk(noon - (60 + n) * minute, `talk 10:5${9 - n}`, [ann]);
    // Another couple's things at the same times never show.
    const carl = await server.signUp();
    const dana = await server.signUp();
    const other = { rid: await pairUp(server, dana, carl), members: [carl, dana] };
    // The foreign talk has a label too, so a leak would appear by name in the walk.
    await talkAt(noon, 'their talk', [carl], other);
    server.clock.now = noon;
    await as(server, carl).json('POST', `relationships/${other.rid}/memories`, { text: 'their note', attachments: [], displayDate: '2024-03-02T12:00:00.000Z' });

    const answered = conversations.filter((c) => c.answeredBy.length > 0);
    const byDisplay = newestFirst([...answered, ...notes]);
    // Talks keep their place, while each note moves to its creation time.
    const byCreation = newestFirst([...answered, ...notes.map((n) => ({ ...n, place: n.created }))]);
    // Waiting for the user: someone answered, the user not yet.
    const unansweredBy = (user: User) => newestFirst(answered.filter((c) => !c.answeredBy.includes(user)));
    // Thirteen items are listed in all: nine answered talks and four notes. The limits run from
    // one item a page to a single page that holds everything.
    for (const limit of [1, 2, 3, 4, 7, 50]) {
      expect(await walk(bob, limit)).toEqual(byDisplay);
      expect(await walk(ann, limit, { sortBy: 'createdAt' })).toEqual(byCreation);
      expect(await walk(ann, limit, { unanswered: true })).toEqual(unansweredBy(ann));
      expect(await walk(bob, limit, { unanswered: true })).toEqual(unansweredBy(bob));
    }
    // A page that reaches a run of equal times takes the whole run, so the next cursor skips none of it.
    const first = await as(server, bob).json('POST', `users/${bob.uid}/searchLegacyScrapbook`, { keywords: null, filters: [], limit: 2, cursor: null, sortBy: 'displayDate' });
    // Two were asked for, but three talks and three notes share noon, so six come back.
    expect(ScrapbookItems.fromJson(first).items).toHaveLength(6);
  });

  it('reads a page\'s own rows: a long history and other couples cost no more than a short one', async () => {
    const { db } = server.context;
    const carl = await server.signUp();
    const dana = await server.signUp();
    const short = await pairUp(server, dana, carl);
    const subject = subjectId();
    // The rows below are inserted directly with their own sequence numbers, starting far above
    // those used for the few rows made so far.
    let seq = 1_000_000;
    const day = 24 * 3600 * 1000;
    const start = Date.parse('2023-01-01T09:00:00.000Z');
    // One transaction around all inserts keeps seeding quick; the function it returns is called at
    // once.
    const seedHistory = (relationshipId: string, members: string[], days: number) =>
      db.transaction(() => {
        for (let n = 0; n < days; n++) {
          const at = new Date(start + n * day).toISOString();
          const cid = `history-${relationshipId}-${n}`;
          db.prepare("INSERT INTO conversations (id, kind, subject_id, relationship_id, created_at, seq) VALUES (?, 'daily', ?, ?, ?, ?)").run(cid, subject, relationshipId, at, ++seq);
          for (const uid of members) {
            // The first member alone is marked as having answered, in line with the single
            // response inserted below.
            db.prepare('INSERT INTO conversation_members (conversation_id, uid, seq, answered) VALUES (?, ?, ?, ?)').run(cid, uid, ++seq, uid === members[0] ? 1 : 0);
          }
          db.prepare("INSERT INTO conversation_responses (id, seq, conversation_id, author_uid, value, created_at, status) VALUES (?, ?, ?, ?, 'Yes', ?, 'read')").run(`${cid}-r`, ++seq, cid, members[0], at);
          // Every third day gets a memory: days 0 to 399 give 134, and days 0 to 13 give 5.
          if (n % 3 === 0) {
            // Shown an hour after that day's conversation but created one minute after it, so the
            // two sort orders work on different values.
            const shown = new Date(start + n * day + 3600_000).toISOString();
            db.prepare(
              "INSERT INTO memories (id, owner_uid, relationship_id, text, attachments, display_date, display_key, created_at, seq) VALUES (?, ?, ?, 'Us', '[]', ?, ?, ?, ?)",
            ).run(`${cid}-m`, members[1], relationshipId, shown, Date.parse(shown) * 1000, new Date(start + n * day + 60_000).toISOString(), ++seq);
          }
        }
      })();
    seedHistory(rid, [ann.uid, bob.uid], 400);
    seedHistory(short, [carl.uid, dana.uid], 14);

    let rows = 0;
    // Kept bound to the database, since the replacement below still needs it. Statements prepared
    // before the replacement are not counted, nor is the seeding.
    const prepare = db.prepare.bind(db);
    db.prepare = ((source: string) => {
      const statement = prepare(source);
      // Statements that return no rows are passed through unchanged.
      if (!statement.reader) return statement;
      // The wrapper inherits from the real statement, but its methods call that statement
      // directly, because native methods need the real object as their receiver.
      const counted = Object.create(statement) as typeof statement;
      counted.all = (...parameters: unknown[]) => {
        const result = statement.all(...parameters);
        rows += result.length;
        return result;
      };
      counted.get = (...parameters: unknown[]) => {
        const result = statement.get(...parameters);
        rows += result === undefined ? 0 : 1;
        return result;
      };
      // Applies the setting to the real statement but returns the wrapper, so that a chained get
      // or all is still counted.
      counted.pluck = (toggle?: boolean) => (toggle === undefined ? statement.pluck() : statement.pluck(toggle), counted);
      return counted;
    }) as typeof db.prepare;
    const rowsOfPage = async (user: User, cursor: string | null, sortBy = 'displayDate') => {
      rows = 0;
      const body = { keywords: null, filters: [], limit: 10, cursor: cursor === null ? null : { date: cursor }, sortBy };
      // Insisting on ten items keeps the counts comparable: a shorter page would look cheap for
      // the wrong reason.
      expect(ScrapbookItems.fromJson(await as(server, user).json('POST', `users/${user.uid}/searchLegacyScrapbook`, body)).items).toHaveLength(10);
      return rows;
    };
    // The short history holds fewer memories than a page reads ahead (a page's size and one more).
    const readAhead = 11;
    for (const sortBy of ['displayDate', 'createdAt']) {
      // Carl's 14 days are the yardstick: 19 items, enough for a full page.
      const shortPage = await rowsOfPage(carl, null, sortBy);
      expect(await rowsOfPage(ann, null, sortBy)).toBeLessThanOrEqual(shortPage + readAhead);
      expect(await rowsOfPage(ann, new Date(start + 200 * day).toISOString(), sortBy)).toBeLessThanOrEqual(shortPage + readAhead);
      // Near the old end, twelve conversations and four memories still lie before the cursor, so
      // the page can be filled.
      expect(await rowsOfPage(ann, new Date(start + 12 * day).toISOString(), sortBy)).toBeLessThanOrEqual(shortPage + readAhead);
    }
    rows = 0;
    expect(await as(server, ann).json('GET', `users/${ann.uid}/metrics`)).toEqual({ scrapbookMemoryCount: 134, conversationCount: 400 });
    // The totals cover 534 items, so fewer than ten rows means they are counted in the database
    // and not by loading them.
    expect(rows).toBeLessThan(10);
  });
});
