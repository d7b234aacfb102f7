/*
 * Checks two promises of the database layer: prepared statements are kept per database, and the
 * hot routes read no growing table from end to end. The second test wraps the database's prepare,
 * drives the routes as paired and unpaired users, and so collects the SQL they prepare. It then
 * asks SQLite for the plan of each collected statement and lets fullPass name the table of a step
 * that is a whole pass. The server lives in a shared variable because both the cleanup and
 * fullPass need it.
 */
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { as, pairUp } from '../backend/test_couples';
import { openDatabase, preparedStatements } from './database';

let server: TestServer | undefined;
// The first test starts no server, hence the optional call.
afterEach(() => server?.stop());

it("prepares a module's statements once per database, each in the mode the module set", () => {
  // pluck() changes the statement it is called on, so the same SQL prepared twice must give two
  // separate objects; with one shared object, row.get() would return 1 instead of { one: 1 }.
  const statements = preparedStatements((prepare) => ({ one: prepare('SELECT 1 AS one').pluck(), row: prepare('SELECT 1 AS one') }));
  const db = openDatabase(':memory:');
  const other = openDatabase(':memory:');
  const first = statements(db);
  expect(statements(db)).toBe(first);
  expect(statements(other).one).not.toBe(first.one);
  expect(first.one.get()).toBe(1);
  expect(first.row.get()).toEqual({ one: 1 });
  expect(statements(db).one.get()).toBe(1);
  db.close();
  other.close();
});

// Tables that grow with use; the content tables are loaded once and small.
const growing = [
  'identities',
  'refresh_tokens',
  'accounts',
  'device_registrations',
  'notification_documents',
  'push_messages',
  'pairing_codes',
  'relationships',
  'relationship_members',
  'conversations',
  'conversation_members',
  'conversation_responses',
  'memories',
  'notification_records',
  'idempotent_answers',
];

/**
 * The table a plan step reads from end to end: a SCAN, or a SEARCH without a constraint, which is a pass over the
 * whole index unless it is min() or max() of the index's first column (one step to its end).
 */
function fullPass(detail: string, source: string): string | undefined {
  const scan = /^SCAN (\w+)/.exec(detail);
  if (scan) return scan[1];
  // The closing $ leaves out a search with a constraint: "SEARCH memories USING INDEX i (a=?)"
  // does not match and counts as no full pass, while "SEARCH memories USING INDEX i" goes on to
  // the min/max check.
  const search = /^SEARCH (\w+)(?: USING (?:COVERING )?INDEX (\w+))?$/.exec(detail);
  if (!search) return undefined;
  const index = search[2];
  const first = index === undefined ? undefined : (server!.context.db.pragma(`index_info(${index})`) as Array<{ name: string }>)[0]?.name;
  // For an index on (seq, uid), a source with max(seq) is let through, but one with only max(uid)
  // is reported. The match is case-sensitive.
  return first !== undefined && new RegExp(`\\b(max|min)\\(${first}\\)`).test(source) ? undefined : search[1];
}

it('reads no growing table from end to end on the hot routes', async () => {
  server = startTestServer();
  const { db } = server.context;
  const statements = new Set<string>();
  // Bound to db, because the native method needs its database as "this" and the wrapper calls it
  // bare.
  const prepare = db.prepare.bind(db);
  // Must be in place before the first request: modules prepare their SQL on first use and keep it,
  // so a statement prepared earlier would not pass through here again.
  db.prepare = ((source: string) => {
    statements.add(source);
    return prepare(source);
  }) as typeof db.prepare;

  const ann = await server.signUp();
  const bob = await server.signUp();
  const rid = await pairUp(server, bob, ann);
  const cid = ((await as(server, ann).json('GET', 'conversations/default')) as { id: { value: string } }).id.value;
  for (const [user, value] of [[ann, 'Hi'], [bob, 'Hello']] as const) {
    await as(server, user).json('POST', `conversations/${cid}/responses`, { value, authorId: user.uid }, { 'idempotency-key': `${user.uid}-1` });
  }
  await as(server, ann).json('GET', `conversations/${cid}/responses?limit=20&offset=0`);
  await as(server, ann).json('POST', `relationships/${rid}/memories`, { text: 'Us', attachments: [], displayDate: '2024-05-01T10:00:00Z' });
  const responses = (await as(server, ann).json('GET', `conversations/${cid}/responses?limit=20&offset=0`)) as { items: Array<{ id: { value: string } }> };
  await as(server, ann).json('PATCH', `conversations/${cid}/markRead`, { conversationResponseIds: responses.items.map((item) => item.id.value) });
  const solo = await server.signUp();
  await as(server, solo).json('POST', `users/${solo.uid}/memories`, { text: 'Me', attachments: [], displayDate: '2024-05-01T10:00:00' });
  // One user in a couple and one without, since the SQL can differ by scope.
  for (const user of [bob, solo]) {
    for (const [filters, sortBy, cursor] of [
      [[], 'displayDate', null],
      [[], 'displayDate', { date: '2024-05-01T10:00:00' }],
      [[], 'createdAt', { date: '2024-05-01T10:00:00.000Z' }],
      [[{ value: 'unanswered' }], 'displayDate', null],
    ] as const) {
      await as(server, user).json('POST', `users/${user.uid}/searchLegacyScrapbook`, { keywords: null, filters, limit: 20, cursor, sortBy });
    }
    await as(server, user).json('GET', `users/${user.uid}/notifications?limit=20&offset=20`);
    await as(server, user).json('GET', `users/${user.uid}/metrics`);
    await as(server, user).json('GET', `users/${user.uid}/relationships`);
    await as(server, user).json('GET', 'promptCategories?limit=50&offset=0');
  }
  await as(server, bob).json('GET', `relationships/${rid}/seriesExplorationSummaries`);
  await as(server, bob).json('GET', `relationships/${rid}/preferences`);

  const scans: string[] = [];
  for (const source of statements) {
    // Only the text is tested, so a statement that mentions a content table anywhere is skipped
    // whole.
    if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(source) || /schema_migrations|content_|sqlite_/.test(source)) continue;
    // better-sqlite3 demands a value for every placeholder, even to explain: "a = ? AND b = ?"
    // gets ['x', 'x'].
    const parameters = (source.match(/\?/g) ?? []).map(() => 'x');
    // Uses the unwrapped prepare, so the EXPLAIN texts do not join the set being looped over and
    // inflate its size.
    const plan = prepare(`EXPLAIN QUERY PLAN ${source}`).all(...parameters) as Array<{ detail: string }>;
    for (const { detail } of plan) {
      const table = fullPass(detail, source);
      if (table !== undefined && growing.includes(table)) scans.push(`${detail}: ${source.replace(/\s+/g, ' ')}`);
    }
  }
  // Guards against an empty success: had the wrapper caught nothing, the list of scans would be
  // empty too.
  expect(statements.size).toBeGreaterThan(20);
  expect(scans).toEqual([]);
});
