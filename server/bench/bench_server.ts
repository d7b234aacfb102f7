// Latency of the hot routes at a steady request rate, on an empty store and on one holding 100,000
// responses across 1,000 couples. Run with `npm run bench:server`; BENCH_SECONDS sets each run's length.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from '../src/app';
import { TokenSigner } from '../src/identity/tokens';
import { readSettings } from '../src/settings';

const couples = 1000;
const conversationsPerCouple = 10;
const responsesPerConversation = 10;
const memoriesPerCouple = 5;
const rate = 200;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warmUpSeconds = 1;
const signingKey = randomBytes(32).toString('base64url');
const dayMs = 24 * 3600 * 1000;

interface Couple {
  uids: [string, string];
  tokens: [string, string];
  conversations: string[];
}

/** Accounts, couples and their conversations; with `filled`, their responses, notifications and memories too. */
function seed(dataDir: string, filled: boolean): Couple[] {
  const settings = { ...readSettings({}), dataDir, staticDir: join(dataDir, 'static'), signingKey };
  mkdirSync(settings.staticDir, { recursive: true });
  const velou = createServer(settings);
  const { db } = velou.context;
  const signer = new TokenSigner(Buffer.from(signingKey, 'utf8'), 7 * 24 * 3600, Date.now);
  const subjects = db.prepare("SELECT id FROM content_subjects WHERE role = 'category' ORDER BY position").pluck().all() as string[];
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const insert = {
    identity: db.prepare('INSERT INTO identities (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, NULL, ?)'),
    account: db.prepare('INSERT INTO accounts (uid, email_address, email_key, first_name, created_at) VALUES (?, ?, ?, ?, ?)'),
    settings: db.prepare('INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, 1, 1, 20)'),
    relationship: db.prepare("INSERT INTO relationships (id, type, created_at) VALUES (?, 'romantic', ?)"),
    member: db.prepare('INSERT INTO relationship_members (relationship_id, uid) VALUES (?, ?)'),
    conversation: db.prepare(
      "INSERT INTO conversations (id, kind, subject_id, relationship_id, created_at, seq) VALUES (?, 'spark', ?, ?, ?, ?)",
    ),
    conversationMember: db.prepare('INSERT INTO conversation_members (conversation_id, uid, seq) VALUES (?, ?, ?)'),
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
  const seq = { conversation: 0, member: 0, response: 0, memory: 0 };
  const result: Couple[] = [];
  db.transaction(() => {
    for (let n = 0; n < couples; n++) {
      const uids: [string, string] = [`bench-${n}-a`, `bench-${n}-b`];
      for (const uid of uids) {
        const email = `${uid}@example.com`;
        insert.identity.run(uid, email, email, iso(now - 90 * dayMs));
        insert.account.run(uid, email, email, 'Ann', iso(now - 90 * dayMs));
        insert.settings.run(uid);
      }
      const rid = `rel-${n}`;
      insert.relationship.run(rid, iso(now - 60 * dayMs));
      for (const uid of uids) insert.member.run(rid, uid);
      const conversations: string[] = [];
      for (let k = 0; k < conversationsPerCouple; k++) {
        const cid = `conv-${n}-${k}`;
        const started = now - (30 - k) * dayMs;
        insert.conversation.run(cid, subjects[k % subjects.length], rid, iso(started), ++seq.conversation);
        for (const uid of uids) insert.conversationMember.run(cid, uid, ++seq.member);
        conversations.push(cid);
        if (!filled) continue;
        for (let r = 0; r < responsesPerConversation; r++) {
          const author = uids[r % 2]!;
          const partner = uids[(r + 1) % 2]!;
          const at = started + r * 60_000;
          const rsid = `resp-${n}-${k}-${r}`;
          insert.response.run(rsid, ++seq.response, cid, author, `Answer ${r} of couple ${n}, with a little more text to it.`, iso(at));
          insert.record.run(`rec-${rsid}`, partner, `/conversation/${cid}`, iso(at));
          insert.document.run(`doc-${rsid}`, partner, JSON.stringify([['path', `/conversation/${cid}`], ['type', 'new-response']]), iso(at));
          // Keyed answers of the last day, as the app sends every response with an Idempotency-Key.
          insert.idempotent.run(author, `POST /velou/v1/conversations/${cid}/responses`, randomUUID(), '{}', now - Math.floor(Math.random() * 0.9 * dayMs));
        }
      }
      if (filled) {
        for (let m = 0; m < memoriesPerCouple; m++) {
          const at = now - (20 - m) * dayMs;
          insert.memory.run(`mem-${n}-${m}`, uids[m % 2], rid, `Memory ${m}`, iso(at), at * 1000, iso(at), ++seq.memory);
        }
      }
      result.push({ uids, tokens: [signer.issue(uids[0], `${uids[0]}@example.com`).idToken, signer.issue(uids[1], `${uids[1]}@example.com`).idToken], conversations });
    }
  })();
  const responses = db.prepare('SELECT count(*) FROM conversation_responses').pluck().get() as number;
  velou.close();
  console.log(`Seeded ${couples} couples, ${responses} responses.`);
  return result;
}

function startServer(dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const staticDir = join(dataDir, 'static');
  mkdirSync(staticDir, { recursive: true });
  const child = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_PROFILE] : []), '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VELOU_PORT: '0', VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_STATIC_DIR: staticDir, VELOU_SIGNING_KEY: signingKey },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) resolve({ origin: match[1]!, child });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened: ${output}`)));
  });
}

interface Scenario {
  name: string;
  request: (couple: Couple, member: 0 | 1) => { method: string; path: string; body?: unknown; headers?: Record<string, string> };
}

const scenarios: Scenario[] = [
  {
    name: 'GET responses',
    request: (couple) => ({ method: 'GET', path: `conversations/${pick(couple.conversations)}/responses?limit=20&offset=0` }),
  },
  {
    name: 'POST send',
    request: (couple, member) => ({
      method: 'POST',
      path: `conversations/${pick(couple.conversations)}/responses`,
      body: { value: 'Sent while measuring: what a lovely question.', authorId: couple.uids[member] },
      headers: { 'idempotency-key': randomUUID() },
    }),
  },
  {
    name: 'scrapbook search',
    request: (couple, member) => ({
      method: 'POST',
      path: `users/${couple.uids[member]}/searchLegacyScrapbook`,
      body: { keywords: null, filters: [], limit: 20, cursor: null, sortBy: 'displayDate' },
    }),
  },
];

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}

/** Sends requests on a fixed schedule (open loop), timing each from its planned start to the end of its body. */
async function measure(origin: string, data: Couple[], scenario: Scenario): Promise<{ p50: number; p99: number; failures: number }> {
  const total = (seconds + warmUpSeconds) * rate;
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now() + 50;
  const pending: Array<Promise<void>> = [];
  for (let i = 0; i < total; i++) {
    const planned = start + (i * 1000) / rate;
    const wait = planned - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const couple = pick(data);
    const member = Math.random() < 0.5 ? 0 : 1;
    const { method, path, body, headers } = scenario.request(couple, member);
    pending.push(
      fetch(`${origin}/velou/v1/${path}`, {
        method,
        headers: { authorization: `Bearer ${couple.tokens[member]}`, 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
        .then(async (response) => {
          await response.arrayBuffer();
          if (!response.ok) failures++;
          if (i >= warmUpSeconds * rate) latencies.push(performance.now() - planned);
        })
        .catch(() => {
          failures++;
        }),
    );
  }
  await Promise.all(pending);
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99), failures };
}

async function run(filled: boolean): Promise<Map<string, { p50: number; p99: number; failures: number }>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velou-bench-'));
  try {
    const data = seed(dataDir, filled);
    const { origin, child } = await startServer(dataDir);
    try {
      const figures = new Map<string, { p50: number; p99: number; failures: number }>();
      for (const scenario of scenarios) {
        const result = await measure(origin, data, scenario);
        figures.set(scenario.name, result);
        console.log(`${filled ? 'filled' : 'empty'} store, ${scenario.name}: p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms`);
      }
      return figures;
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const empty = await run(false);
const filled = await run(true);
const cell = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
console.log(`\n${rate} requests a second, ${seconds} s each; load average of the machine ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
console.log(`${''.padEnd(18)}${'empty store'.padStart(20)}${`${couples * conversationsPerCouple * responsesPerConversation} responses`.padStart(20)}`);
console.log(`${''.padEnd(18)}${'p50'.padStart(10)}${'p99'.padStart(10)}${'p50'.padStart(10)}${'p99'.padStart(10)}`);
let failed = false;
for (const scenario of scenarios) {
  const a = empty.get(scenario.name)!;
  const b = filled.get(scenario.name)!;
  console.log(`${scenario.name.padEnd(18)}${cell(a.p50)}${cell(a.p99)}${cell(b.p50)}${cell(b.p99)}`);
  if (a.failures + b.failures > 0) {
    failed = true;
    console.log(`  ${a.failures + b.failures} requests failed`);
  }
}
process.exit(failed ? 1 : 0);
