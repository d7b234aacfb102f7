// Latency of the hot routes and every list route at a steady request rate, for couples with a short history on
// a store that holds nothing else, the same couples beside 1,000 others with 100,000 responses, and couples with
// a year of history each. Run with `npm run bench:server`; BENCH_SECONDS sets each run's length, BENCH_RATE the rate.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from '../src/app';
import { TokenSigner } from '../src/identity/tokens';
import { readSettings } from '../src/settings';

// The couples whose requests are measured; in every store they hold the same kind of history.
const measuredCouples = 20;
// Other couples, in the store of 100,000 responses of others.
const otherCouples = 1000;
/**
 * Ten responses to each daily question make the title of the second store true: 1,000 couples × 10
 * days × 10 responses = 100,000.
 */
const responsesPerConversation = 10;
// A short history: ten days of answered questions and a love note every other day.
const shortDays = 10;
// A long one: a year of them (365 conversations, 3,650 responses, 183 notes).
const longDays = 365;
// One conversation of each measured couple that runs long: its oldest page is measured.
const talkativeResponses = { short: 20, long: 1000 };
// Requests a second; a loaded machine may need fewer, or every figure measures the queue rather than the route.
const rate = Number(process.env.BENCH_RATE ?? 200);
/**
 * Counted for one scenario, not for the whole run: 12 scenarios at 10 s plus 1 s of warm-up take a
 * little over two minutes by default, besides the seeding.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Requests planned in this first second of a scenario are sent, and their failures counted, but
 * their times are left out of the percentiles.
 */
const warmUpSeconds = 1;
/**
 * One key for both sides: `seed` signs the couples' tokens with it and `startServer` hands it to
 * each server, so the requests need no sign-in first.
 */
const signingKey = randomBytes(32).toString('base64url');
const dayMs = 24 * 3600 * 1000;

/**
 * What a request needs to know about a measured couple. Index 0 and 1 of `uids` and `tokens` stand
 * for the same member, so a path and its token must be taken with the same index.
 */
interface Couple {
  uids: [string, string];
  tokens: [string, string];
  relationshipId: string;
  conversations: string[];
  talkative: { id: string; responses: number };
  /** The display date of the item before the scrapbook's last full page of 10. */
  lastPageCursor: string;
}

/**
 * The stores differ in what is seeded; the requests and their rate are the same for each.
 */
type Store = 'empty' | 'others' | 'long';
/**
 * The order matters: the first store is the base of the ratios, and the closing summary takes the
 * title of the year-long one from index 2. Targets and results follow the same order.
 */
const stores: Array<{ store: Store; title: string }> = [
  { store: 'empty', title: 'empty store' },
  { store: 'others', title: `${(otherCouples * shortDays * responsesPerConversation).toLocaleString('en')} of others` },
  { store: 'long', title: 'a year each' },
];

/**
 * The measured couples (a short history, or with `store` "long" a year of it) and, with "others", 1,000 more
 * couples whose 100,000 responses, notifications and notes no measured request should pay for.
 */
function seed(dataDir: string, store: Store): Couple[] {
  // Read from an empty environment, so that variables set in the shell cannot change the seeding.
  const settings = { ...readSettings({}), dataDir, staticDir: join(dataDir, 'static'), signingKey };
  mkdirSync(settings.staticDir, { recursive: true });
  // Built but not listening: this prepares the database and its content, which the statements
  // below need when they are prepared.
  const velou = createServer(settings);
  const { db } = velou.context;
  // A lifetime of seven days, so that no token runs out during a long run.
  const signer = new TokenSigner(Buffer.from(signingKey, 'utf8'), 7 * 24 * 3600, Date.now);
  // `pluck` gives the bare ids rather than row objects.
  const subjects = db.prepare("SELECT id FROM content_subjects WHERE role = 'category' ORDER BY position").pluck().all() as string[];
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Each statement is prepared once and run for every row; the store with others takes hundreds of
  // thousands of inserts.
  const insert = {
    identity: db.prepare('INSERT INTO identities (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, NULL, ?)'),
    account: db.prepare('INSERT INTO accounts (uid, email_address, email_key, first_name, created_at) VALUES (?, ?, ?, ?, ?)'),
    settings: db.prepare('INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, 1, 1, 20)'),
    relationship: db.prepare("INSERT INTO relationships (id, type, created_at) VALUES (?, 'romantic', ?)"),
    member: db.prepare('INSERT INTO relationship_members (relationship_id, uid) VALUES (?, ?)'),
    conversation: db.prepare(
      "INSERT INTO conversations (id, kind, subject_id, relationship_id, created_at, seq) VALUES (?, 'spark', ?, ?, ?, ?)",
    ),
    conversationMember: db.prepare('INSERT INTO conversation_members (conversation_id, uid, seq, answered) VALUES (?, ?, ?, ?)'),
    response: db.prepare(
      "INSERT INTO conversation_responses (id, seq, conversation_id, author_uid, value, created_at, status) VALUES (?, ?, ?, ?, ?, ?, 'read')",
    ),
    record: db.prepare(
      "INSERT INTO notification_records (id, uid, type, image_url, title, body, deeplink, created_at) VALUES (?, ?, 'new-response', '', 'Ann answered', 'Ann answered a question', ?, ?)",
    ),
    document: db.prepare('INSERT INTO notification_documents (id, uid, fields, created_at) VALUES (?, ?, ?, ?)'),
    idempotent: db.prepare('INSERT INTO idempotent_answers (uid, route, key, status, body, created_at_ms) VALUES (?, ?, ?, 201, ?, ?)'),
    memory: db.prepare(
      `INSERT INTO memories (id, owner_uid, relationship_id, text, attachments, display_date, display_key, created_at, seq)
       VALUES (?, ?, ?, ?, '[]', ?, ?, ?, ?)`,
    ),
  };
  // Counters for the `seq` columns, shared by all couples of the store, so that a number is used
  // once per table. They are raised before use and thus start at 1.
  const seq = { conversation: 0, member: 0, response: 0, memory: 0 };

  // Writes one conversation with its members and responses, a minute apart, and for each response
  // the notification record and document its partner would have. With 0 responses only the
  // conversation and its two members are written.
  const conversation = (name: string, rid: string, uids: [string, string], started: number, subject: string, responses: number) => {
    insert.conversation.run(name, subject, rid, iso(started), ++seq.conversation);
    // Authors alternate beginning with the first member, so member 0 has answered from one
    // response on and member 1 from two on. With 10 responses both are marked 1, with none both 0.
    uids.forEach((uid, index) => insert.conversationMember.run(name, uid, ++seq.member, responses > index ? 1 : 0));
    for (let r = 0; r < responses; r++) {
      const author = uids[r % 2]!;
      const partner = uids[(r + 1) % 2]!;
      const at = started + r * 60_000;
      const rsid = `${name}-${r}`;
      insert.response.run(rsid, ++seq.response, name, author, `Answer ${r} of ${name}, with a little more text to it.`, iso(at));
      insert.record.run(`rec-${rsid}`, partner, `/conversation/${name}`, iso(at));
      insert.document.run(`doc-${rsid}`, partner, JSON.stringify([['path', `/conversation/${name}`], ['type', 'new-response']]), iso(at));
      // Keyed answers of the last day, as the app sends every response with an Idempotency-Key.
      if (at > now - dayMs) insert.idempotent.run(author, `POST /velou/v1/conversations/${name}/responses`, randomUUID(), '{}', at);
    }
  };

  /** A couple answering a question a day, `days` back from now, with a love note every other day. */
  const couple = (label: string, days: number, talkative: number): Couple => {
    // The label is unique within a store (`m0`, `o0` and so on), and every id of the couple is
    // built from it, so ids of different couples cannot collide.
    const uids: [string, string] = [`${label}-a`, `${label}-b`];
    for (const uid of uids) {
      const email = `${uid}@example.com`;
      // Accounts are older than the relationship, and both are older than the first conversation:
      // for 10 days they date from 40, 30 and 12 days ago.
      insert.identity.run(uid, email, email, iso(now - (days + 30) * dayMs));
      insert.account.run(uid, email, email, 'Ann', iso(now - (days + 30) * dayMs));
      insert.settings.run(uid);
    }
    // The relationship row goes in before its members and everything else that carries its id.
    const rid = `rel-${label}`;
    insert.relationship.run(rid, iso(now - (days + 20) * dayMs));
    for (const uid of uids) insert.member.run(rid, uid);
    const conversations: string[] = [];
    // Scrapbook dates, newest first.
    const dates: string[] = [];
    // Day 0 is the most recent. Walking back from it, and adding a day's note before the question
    // that started an hour earlier, keeps `dates` newest first, on which the cursor below relies.
    for (let day = 0; day < days; day++) {
      const started = now - (day + 1) * dayMs - 3600_000;
      // Even days get a note: 5 in 10 days, 183 in 365.
      if (day % 2 === 0) {
        const at = now - (day + 1) * dayMs;
        // The members take turns as owner: days 0, 4 and 8 go to the first, days 2 and 6 to the
        // second. `display_key` holds the moment of `display_date` as a number, its milliseconds
        // times 1,000.
        insert.memory.run(`mem-${label}-${day}`, uids[day % 4 === 0 ? 0 : 1], rid, `Memory of day ${day}`, iso(at), at * 1000, iso(at), ++seq.memory);
        dates.push(iso(at));
      }
      // The day in the id keeps conversations apart when the subjects start over after the last
      // one.
      const cid = `conv-${label}-${day}`;
      conversation(cid, rid, uids, started, subjects[day % subjects.length]!, responsesPerConversation);
      conversations.push(cid);
      dates.push(iso(started));
    }
    // The long conversation is the couple's oldest and stays out of `conversations`. The send
    // scenario therefore never picks it, and its response count remains the seeded one from which
    // the oldest page's offset is worked out.
    const talkativeId = `talk-${label}`;
    conversation(talkativeId, rid, uids, now - (days + 2) * dayMs, subjects[0]!, talkative);
    dates.push(iso(now - (days + 2) * dayMs));
    const tokens: [string, string] = [signer.issue(uids[0], `${uids[0]}@example.com`).idToken, signer.issue(uids[1], `${uids[1]}@example.com`).idToken];
    // The eleventh date from the end leaves exactly 10 older items. With 10 days there are 16
    // dates (10 questions, 5 notes, the long conversation), so this is index 5. Fewer than 11
    // dates would give undefined.
    return { uids, tokens, relationshipId: rid, conversations, talkative: { id: talkativeId, responses: talkative }, lastPageCursor: dates.at(-11)! };
  };

  const result: Couple[] = [];
  // One transaction for everything, since SQLite would otherwise commit each insert on its own,
  // which is far slower.
  db.transaction(() => {
    for (let n = 0; n < measuredCouples; n++) {
      result.push(couple(`m${n}`, store === 'long' ? longDays : shortDays, store === 'long' ? talkativeResponses.long : talkativeResponses.short));
    }
    // Their long conversation stays empty, so that the others hold 100,000 responses and not more.
    if (store === 'others') for (let n = 0; n < otherCouples; n++) couple(`o${n}`, shortDays, 0);
  })();
  // The seeding adds 20 × (100 + 20) = 2,400 responses for a short history, 102,400 with the
  // others, and 20 × (3,650 + 1,000) = 93,000 for a year each.
  const responses = db.prepare('SELECT count(*) FROM conversation_responses').pluck().get() as number;
  // Closed before the server process opens the same data folder.
  velou.close();
  console.log(`${store}: seeded ${measuredCouples} measured couples${store === 'others' ? ` and ${otherCouples} others` : ''}, ${responses} responses in all.`);
  return result;
}

/**
 * Starts the backend as its own process on a seeded folder, so that its work does not share a
 * thread with the load generator. Port 0 lets the system choose a free port, which is why the
 * origin has to be read from the output.
 */
function startServer(dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const staticDir = join(dataDir, 'static');
  mkdirSync(staticDir, { recursive: true });
  // The script path is relative, so the benchmark must be started from the project's root. With
  // BENCH_PROFILE set to a folder, Node writes a CPU profile there when the server exits.
  const child = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []), '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VELOU_PORT: '0', VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_STATIC_DIR: staticDir, VELOU_SIGNING_KEY: signingKey },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // The listener stays after the first match, which alone settles the promise: it keeps the pipe
    // drained, so that the server cannot block on its output.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) resolve({ origin: match[1]!, child });
    });
    // Matters only before the origin is found; the exit at the end of the run rejects a promise
    // that is already settled, which does nothing.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened: ${output}`)));
  });
}

/**
 * `request` is called afresh for every request, so that random picks and idempotency keys differ
 * from one to the next.
 */
interface Scenario {
  name: string;
  request: (couple: Couple, member: 0 | 1) => { method: string; path: string; body?: unknown; headers?: Record<string, string> };
}

/**
 * A scrapbook query with the defaults of a first page; the fields of `query` come last and replace
 * them.
 */
const search = (couple: Couple, member: 0 | 1, query: Record<string, unknown>) => ({
  method: 'POST',
  path: `users/${couple.uids[member]}/searchLegacyScrapbook`,
  body: { keywords: null, filters: [], limit: 10, cursor: null, sortBy: 'displayDate', ...query },
});

// The reads and the send of the app's screens, with the queries the app sends.
const scenarios: Scenario[] = [
  {
    name: 'GET responses',
    request: (couple) => ({ method: 'GET', path: `conversations/${pick(couple.conversations)}/responses?limit=20&offset=0` }),
  },
  {
    name: 'oldest responses',
    // Subtracting 1 keeps a full last page from becoming an empty one: 1,000 responses give offset
    // 980, where 1,000 / 20 would give 1,000. With 20 responses the offset is 0.
    request: (couple) => ({
      method: 'GET',
      path: `conversations/${couple.talkative.id}/responses?limit=20&offset=${Math.floor((couple.talkative.responses - 1) / 20) * 20}`,
    }),
  },
  {
    name: 'POST send',
    // The author is the member whose token `send` attaches. A new key for each request makes each
    // one a new response instead of a repeat. The scenarios after this one read stores that have
    // grown by these sends, each at the same rate.
    request: (couple, member) => ({
      method: 'POST',
      path: `conversations/${pick(couple.conversations)}/responses`,
      body: { value: 'Sent while measuring: what a lovely question.', authorId: couple.uids[member] },
      headers: { 'idempotency-key': randomUUID() },
    }),
  },
  { name: 'scrapbook search', request: (couple, member) => search(couple, member, {}) },
  { name: 'scrapbook last page', request: (couple, member) => search(couple, member, { cursor: { date: couple.lastPageCursor } }) },
  { name: 'unanswered', request: (couple, member) => search(couple, member, { filters: [{ value: 'unanswered' }], limit: 20 }) },
  { name: 'recently added', request: (couple, member) => search(couple, member, { sortBy: 'createdAt' }) },
  { name: 'notifications', request: (couple, member) => ({ method: 'GET', path: `users/${couple.uids[member]}/notifications?limit=20&offset=0` }) },
  { name: 'moments', request: (couple, member) => ({ method: 'GET', path: `users/${couple.uids[member]}/metrics` }) },
  { name: 'relationships', request: (couple, member) => ({ method: 'GET', path: `users/${couple.uids[member]}/relationships` }) },
  { name: 'series progress', request: (couple) => ({ method: 'GET', path: `relationships/${couple.relationshipId}/seriesExplorationSummaries` }) },
  { name: 'preferences', request: (couple) => ({ method: 'GET', path: `relationships/${couple.relationshipId}/preferences` }) },
];

/**
 * Expects a list that is not empty; for an empty one it returns undefined in spite of its type.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}

/**
 * Sends one request as a random member of a random couple. The promise resolves once the headers
 * are in, whatever the status, so callers must read the body and check `ok` themselves.
 */
function send(origin: string, data: Couple[], scenario: Scenario): Promise<Response> {
  const couple = pick(data);
  const member = Math.random() < 0.5 ? 0 : 1;
  const { method, path, body, headers } = scenario.request(couple, member);
  return fetch(`${origin}/velou/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${couple.tokens[member]}`, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Every scenario a few times, one request after another, so that a fresh server's first figures are not its start-up. */
async function warmUp(origin: string, data: Couple[]): Promise<void> {
  for (const scenario of scenarios) {
    // Reading the body to its end frees the connection for the next request. Statuses are not
    // looked at here, but a failed connection ends the run.
    for (let i = 0; i < 50; i++) await (await send(origin, data, scenario)).arrayBuffer();
  }
}

/**
 * A running server with the couples seeded in its store.
 */
interface Target {
  store: Store;
  origin: string;
  data: Couple[];
}

/**
 * Percentiles in milliseconds for one store. `measure` returns one of these per target, in the
 * order of the targets.
 */
type Result = { p50: number; p99: number; failures: number };

/**
 * Sends requests on a fixed schedule (open loop) to every store's server in turn, each at `rate`, timing each from
 * its planned start to the end of its body. Taking turns, the servers share whatever else loads the machine.
 */
async function measure(targets: Target[], scenario: Scenario): Promise<Result[]> {
  // With the defaults (10 + 1) × 200 × 3 = 6,600 requests, 2,200 for each server.
  const total = (seconds + warmUpSeconds) * rate * targets.length;
  const latencies = targets.map((): number[] => []);
  const failures = targets.map(() => 0);
  // A short lead, so that the first request is not late before the loop begins.
  const start = performance.now() + 50;
  const pending: Array<Promise<void>> = [];
  for (let i = 0; i < total; i++) {
    // Worked out from the start and not from the previous request, so delays do not add up. At 200
    // a second for each of three servers a request is due every 1.67 ms, and each server gets one
    // every 5 ms.
    const planned = start + (i * 1000) / (rate * targets.length);
    const wait = planned - performance.now();
    // Timers count whole milliseconds, so a wait of 1 ms or less is skipped. When the loop has
    // fallen behind, requests go out at once until it has caught up.
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const n = i % targets.length;
    const { origin, data } = targets[n]!;
    // Not awaited here: a slow answer must not hold back the schedule, or the queue it causes
    // would vanish from the figures.
    pending.push(
      send(origin, data, scenario)
        .then(async (response) => {
          await response.arrayBuffer();
          // An error status counts as a failure, yet its time still enters the percentiles.
          if (!response.ok) failures[n]!++;
          // With the defaults the first 600 requests are the warm-up. Measuring from the planned
          // time includes any wait before sending.
          if (i >= warmUpSeconds * rate * targets.length) latencies[n]!.push(performance.now() - planned);
        })
        .catch(() => {
          // A request without an answer adds a failure but no time. Catching it here also keeps
          // one failure from rejecting the `Promise.all` below.
          failures[n]!++;
        }),
    );
  }
  await Promise.all(pending);
  return latencies.map((values, n) => {
    // Without a comparator the numbers would be sorted as text.
    values.sort((a, b) => a - b);
    // For 2,000 values p50 is the one at index 1,000 and p99 the one at index 1,980. Without any
    // values the result is NaN.
    const at = (q: number) => values[Math.min(values.length - 1, Math.floor(q * values.length))] ?? NaN;
    return { p50: at(0.5), p99: at(0.99), failures: failures[n]! };
  });
}

/**
 * Declared outside the `try`, so that `finally` can clean up whatever was made before a failure.
 */
const dataDirs: string[] = [];
const children: ChildProcess[] = [];
const results = new Map<string, Result[]>();
try {
  const targets: Target[] = [];
  // All servers stay up together, because `measure` sends to them in turn.
  for (const { store } of stores) {
    const dataDir = mkdtempSync(join(tmpdir(), 'velou-bench-'));
    dataDirs.push(dataDir);
    const data = seed(dataDir, store);
    const { origin, child } = await startServer(dataDir);
    children.push(child);
    targets.push({ store, origin, data });
  }
  for (const { origin, data } of targets) await warmUp(origin, data);
  for (const scenario of scenarios) {
    const figures = await measure(targets, scenario);
    // Kept by name for the table at the end, so scenario names must be unique.
    results.set(scenario.name, figures);
    console.log(`${scenario.name}: ${figures.map((f, n) => `${stores[n]!.store} p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms`).join('; ')}`);
  }
} finally {
  for (const child of children) {
    // SIGTERM lets the server close its database and exit normally, which a CPU profile also needs
    // in order to be written.
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  // Only after the servers have exited, since they still use these folders until then.
  for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
}

/**
 * Eight characters wide, like the p50 and p99 headings; `ratio` is seven wide, like the headings
 * over the ratios.
 */
const cell = (value: number) => value.toFixed(1).padStart(8);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`.padStart(7);
console.log(`\n${rate} requests a second to each store's server in turn, ${seconds} s each; load average of the machine ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
console.log(`Milliseconds, p50 and p99; ratios to the empty store. Measured: ${measuredCouples} couples of ${shortDays} days each, or "${stores[2]!.title}" (${longDays} days).`);
/**
 * The base store takes two columns of 8, hence 16; the others add two ratios of 7, hence 14 more.
 */
const wide = 16;
console.log(
  `${''.padEnd(20)}${stores.map(({ title }, i) => title.padStart(i === 0 ? wide : wide + 14)).join('')}`,
);
// The two empty strings stand for the two stores after the base; another store needs another entry
// here.
console.log(`${''.padEnd(20)}${'p50'.padStart(8)}${'p99'.padStart(8)}${['', ''].map(() => `${'p50'.padStart(8)}${'p99'.padStart(8)}${'p50'.padStart(7)}${'p99'.padStart(7)}`).join('')}`);
let failed = false;
for (const scenario of scenarios) {
  // The first result belongs to the empty store, the base of every ratio in the row.
  const [base, ...rest] = results.get(scenario.name)!;
  const line = rest.map((f) => `${cell(f.p50)}${cell(f.p99)}${ratio(f.p50, base!.p50)}${ratio(f.p99, base!.p99)}`).join('');
  console.log(`${scenario.name.padEnd(20)}${cell(base!.p50)}${cell(base!.p99)}${line}`);
  const failures = [base!, ...rest].reduce((sum, f) => sum + f.failures, 0);
  if (failures > 0) {
    failed = true;
    console.log(`  ${failures} requests failed`);
  }
}
// A failed request in any scenario makes the exit code 1, after the whole table has been printed.
process.exit(failed ? 1 : 0);
