// The client's cost with a long history: a built app served by the local backend, seeded through its API,
// driven by Chromium (Playwright and CDP). Prints each figure with the ratio of its large case to its small one.
// Usage: npm run bench:client  (VELOU_BENCH_PORT picks the port; VELOU_BENCH_NO_BUILD=1 skips `vite build`;
// VELOU_BENCH_RUNS sets the repeats, 5 by default; VELOU_BENCH_LIGHTHOUSE_RUNS those of Lighthouse, 3 by default).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, request as apiRequest, type APIRequestContext, type Browser, type Page, type Request } from 'playwright-core';
import { lighthouseRuns, medianScore, summary } from './bench_lighthouse.ts';
import { median } from './bench_stats.ts';
import { findChromium } from './chromium.ts';

const port = Number(process.env.VELOU_BENCH_PORT ?? process.env.VELOU_E2E_PORT ?? 8095);
const base = `http://127.0.0.1:${port}`;
const api = '/velou/v1';
const runs = Number(process.env.VELOU_BENCH_RUNS ?? 5);

interface User {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The app's stored sign-in of `user`, as a start finds it in the page's storage. */
const storedSession = (user: User) =>
  JSON.stringify({ uid: user.uid, email: user.email, idToken: user.idToken, refreshToken: user.refreshToken, expiresAt: Date.now() + user.expiresIn * 1000 });

const rows: string[][] = [];
function report(name: string, small: number, large: number, unit: string, goal: string) {
  const ratio = small > 0 ? (large / small).toFixed(2) : 'n/a';
  rows.push([name, `${small.toFixed(1)} ${unit}`, `${large.toFixed(1)} ${unit}`, `${ratio}x`, goal]);
  console.log(`${name}: ${small.toFixed(1)} -> ${large.toFixed(1)} ${unit} (ratio ${ratio}; goal ${goal})`);
}
function single(name: string, value: number, unit: string, goal: string, digits = 1) {
  const shown = `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  rows.push([name, '', shown, '', goal]);
  console.log(`${name}: ${shown} (goal ${goal})`);
}

// ---------------------------------------------------------------- seeding through the API

let userCount = 0;
async function signUp(request: APIRequestContext, name: string): Promise<User> {
  const email = `bench-${Date.now()}-${++userCount}@example.com`;
  const created = await request.post(`${api}/users`, { data: { firstName: name, emailAddress: email, password: 'secret-password' } });
  if (created.status() !== 201) throw new Error(`sign-up: ${created.status()} ${await created.text()}`);
  const session = await request.post('/identity/v1/signInWithPassword', { data: { email, password: 'secret-password' } });
  return (await session.json()) as User;
}
const as = (user: User) => ({ authorization: `Bearer ${user.idToken}` });

async function call<T>(request: APIRequestContext, user: User, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`${api}/${path}`, { method, headers: as(user), data });
  if (!answer.ok()) throw new Error(`${method} ${path}: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

interface Couple {
  a: User;
  b: User;
  relationship: string;
}
async function couple(request: APIRequestContext): Promise<Couple> {
  const a = await signUp(request, 'Ana');
  const b = await signUp(request, 'Bea');
  const code = await call<{ value: string }>(request, b, 'GET', 'pairingCode');
  await call(request, a, 'POST', 'pair', code);
  const { relationships } = await call<{ relationships: Array<{ id: { value: string } }> }>(request, a, 'GET', `users/${a.uid}/relationships`);
  return { a, b, relationship: relationships[0]!.id.value };
}
async function conversationWith(request: APIRequestContext, c: Couple, responses: number): Promise<string> {
  const id = (await call<{ id: { value: string } }>(request, c.a, 'POST', `relationships/${c.relationship}/sparkConversation`, {})).id.value;
  const batch = 25;
  for (let i = 0; i < responses; i += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, responses - i) }, (_, k) => {
        const n = i + k;
        const author = n % 2 === 0 ? c.a : c.b;
        return call(request, author, 'POST', `conversations/${id}/responses`, {
          value: `Answer ${n + 1}: ${'a walk by the sea and a long talk after it '.repeat(1 + (n % 3))}`,
          authorId: author.uid,
        });
      }),
    );
  }
  return id;
}

/** Adds `count` copies of the given conversations (members and responses too), each a day older than the last. */
function copyConversations(file: string, ids: readonly string[], count: number, prefix: string) {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const max = (table: string) => (db.prepare(`SELECT coalesce(max(seq), 0) FROM ${table}`).pluck().get() as number) + 1;
  const day = 86_400_000;
  db.transaction(() => {
    let conversationSeq = max('conversations');
    let memberSeq = max('conversation_members');
    let responseSeq = max('conversation_responses');
    for (let i = 0; i < count; i++) {
      const source = ids[i % ids.length]!;
      const id = `${prefix.slice(0, 8)}${String(i).padStart(12, '0')}`;
      const at = new Date(Date.now() - (i + 2) * day).toISOString();
      db.prepare(
        `INSERT INTO conversations (id, kind, subject_id, relationship_id, holder_uid, exploration_id, archived, created_at, seq)
         SELECT ?, kind, subject_id, relationship_id, holder_uid, exploration_id, archived, ?, ? FROM conversations WHERE id = ?`,
      ).run(id, at, conversationSeq++, source);
      for (const uid of db.prepare('SELECT uid FROM conversation_members WHERE conversation_id = ?').pluck().all(source) as string[]) {
        db.prepare('INSERT INTO conversation_members (conversation_id, uid, seq) VALUES (?, ?, ?)').run(id, uid, memberSeq++);
      }
      const responses = db.prepare('SELECT * FROM conversation_responses WHERE conversation_id = ?').all(source) as Array<{ author_uid: string; value: string; status: string }>;
      responses.forEach((response, k) => {
        db.prepare('INSERT INTO conversation_responses (id, seq, conversation_id, author_uid, value, created_at, status) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          `${id}r${k}`,
          responseSeq++,
          id,
          response.author_uid,
          response.value,
          at,
          response.status,
        );
      });
    }
  })();
  db.close();
}

// ---------------------------------------------------------------- page helpers

async function benchContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: base, locale: 'en-US' });
  // The functions run in the page come through tsx, which names them with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f; performance.setResourceTimingBufferSize(100000);' });
  return context;
}

async function openSignedIn(browser: Browser, user: User, path = '/'): Promise<Page> {
  const context = await benchContext(browser);
  await context.addInitScript((text) => {
    window.localStorage.setItem('velou.auth.session', text);
  }, storedSession(user));
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

async function homeReady(page: Page) {
  await page.getByTestId('HomeScaffold').waitFor({ timeout: 30_000 });
  await page.getByTestId('ScrapbookList').waitFor({ timeout: 30_000 });
}

/** In the page: runs `start`, then waits until `done` holds after a frame; gives the time taken in ms. */
async function timeInPage(page: Page, start: string, done: string): Promise<number> {
  return page.evaluate(
    async ({ start, done }) => {
      const holds = new Function(`return (${done})`) as () => boolean;
      const t0 = performance.now();
      new Function(start)();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (holds()) break;
        if (performance.now() - t0 > 20_000) throw new Error(`timed out waiting for ${done}`);
      }
      // The frame after the change is painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    { start, done },
  );
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Opens a conversation from the home's scrapbook card; gives ms from the tap to its bubbles, and from its responses' arrival. */
async function openFromHome(page: Page, conversation: string): Promise<{ total: number; afterData: number }> {
  const card = page.getByTestId('ScrapbookList').getByTestId(conversation);
  await card.scrollIntoViewIfNeeded();
  const result = await page.evaluate(async (id) => {
    const card = document.querySelector(`[data-testid="ScrapbookList"] [data-testid="${id}"] [role="button"]`) as HTMLElement | null;
    const target = card ?? (document.querySelector(`[data-testid="ScrapbookList"] [data-testid="${id}"]`) as HTMLElement);
    performance.clearResourceTimings();
    const t0 = performance.now();
    target.click();
    const shown = () => document.querySelector('[data-testid="ConversationScaffold"] [data-testid="ResponseList"] [data-testid="ResponseBubble"]') !== null;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (shown()) break;
      if (performance.now() - t0 > 20_000) throw new Error('the conversation did not show');
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const end = performance.now();
    const data = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/conversations/${id}/responses`))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    const arrived = data.length > 0 ? Math.max(...data) : t0;
    return { total: end - t0, afterData: end - arrived };
  }, conversation);
  return result;
}

async function backHome(page: Page) {
  await page.evaluate(() => history.back());
  await page.getByTestId('ConversationScaffold').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('ScrapbookList').waitFor();
}

/** Scrolls the conversation to its older end until every page is loaded; gives each page's time. */
async function pageThroughConversation(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const time = await page.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="ConversationScaffold.scroller"]') as HTMLElement;
      const nextPage = () => document.querySelector('[data-testid="ConversationScaffold"] [data-testid="ResponseList.nextPage"]');
      const loading = () => nextPage()?.querySelector('[role="progressbar"]') != null;
      const pages = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/responses?')).length;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // A page the list asked for by itself (its end still in reach after the last one) is waited out
      // first: only a page asked for by the scroll below is timed.
      const settling = performance.now();
      while (loading()) {
        await frame();
        if (performance.now() - settling > 20_000) throw new Error('a page the list asked for did not load');
      }
      if (!nextPage()) return null;
      const before = pages();
      const t0 = performance.now();
      // Offset grows negative towards older responses in the reversed scroller.
      scroller.scrollTop = -scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      for (;;) {
        await frame();
        if (pages() > before && !loading()) break;
        if (performance.now() - t0 > 20_000) throw new Error('the next page did not load');
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    });
    if (time === null) break;
    times.push(time);
  }
  return times;
}

async function sendToSent(page: Page, text: string): Promise<number> {
  await page.getByTestId('ResponseInputField.textField').fill(text);
  return timeInPage(
    page,
    `document.querySelector('[data-testid="ComposeResponse.sendResponse"]').click()`,
    `[...document.querySelectorAll('[data-testid="ResponseBubbleFromCurrentUser"]')].some((b) => b.textContent.includes(${JSON.stringify(text)}) && b.textContent.includes('Sent'))`,
  );
}

// ---------------------------------------------------------------- the run

async function waitForHealth() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the backend did not start');
}

async function main() {
  if (process.env.VELOU_BENCH_NO_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'velou-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VELOU_PORT: String(port), VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_TOKEN_TTL_SECONDS: '3600' },
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  try {
    await waitForHealth();
    const request = await apiRequest.newContext({ baseURL: base });
    console.log('seeding...');
    const talk = await couple(request);
    const small = await conversationWith(request, talk, 10);
    const large = await conversationWith(request, talk, 1000);
    // The content has a few questions only: a scrapbook's conversations are copies of three, a day apart.
    const book10 = await couple(request);
    const book500 = await couple(request);
    for (const [book, count] of [
      [book10, 10],
      [book500, 500],
    ] as const) {
      const answered: string[] = [];
      for (let i = 0; i < 3; i++) answered.push(await conversationWith(request, book, 1));
      copyConversations(join(dataDir, 'velou.sqlite3'), answered, count - answered.length, book.relationship);
    }

    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      // VELOU_BENCH_ONLY=scrapbook (or conversation, heap, start, lighthouse) runs one group of figures.
      const only = process.env.VELOU_BENCH_ONLY;
      if (!only || only === 'conversation') await conversationFigures(browser, talk.a, small, large);
      if (!only || only === 'scrapbook') await scrapbookFigures(browser, book10.a, book500.a);
      if (!only || only === 'heap') await heapFigure(browser, talk.a, large);
      if (!only || only === 'start') await startUpFigures(browser, talk.a, small);
    } finally {
      await browser.close();
    }
    if (!process.env.VELOU_BENCH_ONLY || process.env.VELOU_BENCH_ONLY === 'lighthouse') await lighthouseFigures(book10.a);
    console.log('\n| figure | small | large | ratio | goal |\n|---|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    stop();
  }
}

async function conversationFigures(browser: Browser, user: User, small: string, large: string) {
  const reopen = { small: [] as number[], large: [] as number[], smallData: [] as number[], largeData: [] as number[] };
  const page = await openSignedIn(browser, user);
  await homeReady(page);
  // The first opening loads the code, and the long one is read to its start: the figures are for reopening.
  await openFromHome(page, small);
  const nodes10 = await domNodes(page);
  await backHome(page);
  await openFromHome(page, large);
  const pages = await pageThroughConversation(page);
  const nodes1000 = await domNodes(page);
  await backHome(page);
  for (let i = 0; i < runs; i++) {
    for (const [id, key] of [
      [small, 'small'],
      [large, 'large'],
    ] as const) {
      const { total, afterData } = await openFromHome(page, id);
      reopen[key].push(total);
      reopen[key === 'small' ? 'smallData' : 'largeData'].push(afterData);
      await backHome(page);
    }
  }
  report('reopen conversation, 10 vs 1,000 responses (tap to drawn)', median(reopen.small), median(reopen.large), 'ms', '<= 1.5x');
  single('reopen 1,000 responses after its data arrived', median(reopen.largeData), 'ms', '<= 200 ms');

  await openFromHome(page, small);
  const sent10: number[] = [];
  for (let i = 0; i < runs; i++) sent10.push(await sendToSent(page, `Small ${Date.now()} ${i}`));
  await backHome(page);

  await openFromHome(page, large);
  await pageThroughConversation(page);
  await page.evaluate(() => {
    (document.querySelector('[data-testid="ConversationScaffold.scroller"]') as HTMLElement).scrollTop = 0;
  });
  const sent1000: number[] = [];
  for (let i = 0; i < runs; i++) sent1000.push(await sendToSent(page, `Large ${Date.now()} ${i}`));
  await backHome(page);
  await page.context().close();

  if (pages.length > 1) report(`older page, first vs last (${pages.length} pages)`, pages[0]!, pages[pages.length - 1]!, 'ms', '<= 1.5x');
  report('send -> "Sent", 10 vs 1,000 responses', median(sent10), median(sent1000), 'ms', '<= 1.5x');
  report('DOM nodes, 10 vs 1,000 responses (all pages loaded)', nodes10, nodes1000, 'nodes', '<= 3x');
}

async function scrapbookFigures(browser: Browser, user10: User, user500: User) {
  const figures: Record<string, { pages: number[]; redraw: number[]; nodes: number }> = {};
  for (const [name, user] of [
    ['10', user10],
    ['500', user500],
  ] as const) {
    const page = await openSignedIn(browser, user);
    await homeReady(page);
    await page.locator('[data-testid="ScrapbookList"] [data-testid="conversation"], [data-testid="ScrapbookList"] li').first().waitFor();
    await startRefreshEnded(page);
    // Scroll the home to the end of the scrapbook until it has no next page; time each page.
    const times: number[] = [];
    for (let i = 0; i < 100; i++) {
      const more = await page.evaluate(() => document.querySelector('[data-testid="ScrapbookList.nextPage"]') !== null);
      if (!more) break;
      const before = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('searchLegacyScrapbook')).length);
      times.push(
        await page.evaluate(async (before) => {
          const t0 = performance.now();
          const row = document.querySelector('[data-testid="ScrapbookList.nextPage"]') as HTMLElement;
          row.scrollIntoView();
          const fetched = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('searchLegacyScrapbook')).length > before;
          const loading = () => document.querySelector('[data-testid="ScrapbookList.nextPage"] [role="progressbar"]') !== null;
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            if (fetched() && !loading()) break;
            if (performance.now() - t0 > 20_000) throw new Error('the scrapbook page did not load');
          }
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('searchLegacyScrapbook')) as PerformanceResourceTiming[];
          // From the page's answer to the drawn list: the client's part, whatever the backend took.
          return performance.now() - Math.max(...answers.map((e) => e.responseEnd));
        }, before),
      );
    }
    // A re-render of what is held: scroll back to the top and measure the time to a quiet frame.
    const redraw: number[] = [];
    for (let i = 0; i < runs; i++) {
      redraw.push(
        await timeInPage(page, `window.scrollTo(0, 0); document.querySelectorAll('*').forEach((e) => { if (e.scrollTop) e.scrollTop = 0; }); window.dispatchEvent(new Event('resize'))`, 'true'),
      );
    }
    figures[name] = { pages: times, redraw, nodes: await domNodes(page) };
    await page.context().close();
  }
  // Ten conversations are one page, with none to load once the start's refresh has ended: the two books are
  // compared on a redraw of all they hold, and the long one's pages first against last.
  report('scrapbook redraw of all it holds, 10 vs 500 conversations', median(figures['10']!.redraw), median(figures['500']!.redraw), 'ms', '<= 1.5x');
  // One page alone is a frame or two, too coarse to compare: the medians of three.
  const pages = figures['500']!.pages;
  report('scrapbook page drawn after its answer, first vs last three of 500 conversations', median(pages.slice(0, 3)), median(pages.slice(-3)), 'ms', '<= 1.5x');
  report('scrapbook DOM nodes, 10 vs 500 conversations', figures['10']!.nodes, figures['500']!.nodes, 'nodes', '');
}

/**
 * Waits out the refresh that a kept sign-in starts 500 ms after the account arrives (the one read of the
 * daily question's status, with the scrapbook's two): while it runs the list has no next-page row.
 */
async function startRefreshEnded(page: Page) {
  await page.waitForFunction(() => {
    const entries = performance.getEntriesByType('resource');
    const refresh = entries.find((e) => e.name.includes('/dailyVelouStatus'));
    return refresh !== undefined && entries.filter((e) => e.name.includes('searchLegacyScrapbook') && e.startTime >= refresh.startTime - 100).length >= 2;
  }, undefined, { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="ScrapbookList"] [role="progressbar"]') === null, undefined, { timeout: 30_000 });
}

async function heapFigure(browser: Browser, user: User, conversation: string) {
  // Two figures: what the app keeps (V8 without its compilers, so the heap holds objects and bytecode only),
  // and the heap as it is, where code optimised along the trips keeps adding for a long while.
  const jitless = await chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--jitless'] });
  try {
    const kept = await heapPerTrip(jitless, user, conversation);
    single('heap growth per home -> conversation (1,000) -> home trip, after warm-up, app objects (JIT off)', kept, 'KB', '<= 2 KB');
  } finally {
    await jitless.close();
  }
  const withCode = await heapPerTrip(browser, user, conversation);
  single('the same with the JIT (its optimised code included)', withCode, 'KB', 'falls with the trips');
}

async function heapPerTrip(browser: Browser, user: User, conversation: string): Promise<number> {
  const page = await openSignedIn(browser, user);
  await homeReady(page);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // Each first run of a path compiles its bytecode; ten trips run them all.
  for (let i = 0; i < 10; i++) {
    await openFromHome(page, conversation);
    await backHome(page);
  }
  const trips = 20;
  const before = await heap();
  for (let i = 0; i < trips; i++) {
    await openFromHome(page, conversation);
    await backHome(page);
  }
  const after = await heap();
  await page.context().close();
  return (after - before) / trips / 1024;
}

async function startUpFigures(browser: Browser, user: User, conversation: string) {
  // Requests before the signed-in paired home is usable, and the collector's requests over a short session.
  const counts: number[] = [];
  let kinds = '';
  let collector = 0;
  let aborted = 0;
  let unfinished = 0;
  let streams = 0;
  for (let i = 0; i < 3; i++) {
    const context = await benchContext(browser);
    await context.addInitScript((text) => window.localStorage.setItem('velou.auth.session', text), storedSession(user));
    const page = await context.newPage();
    const urls: string[] = [];
    const open = new Set<Request>();
    page.on('request', (r) => {
      urls.push(r.url());
      // VELOU_BENCH_LIST=1 prints the first load's requests.
      if (i === 0 && process.env.VELOU_BENCH_LIST === '1') console.log(`  ${r.method()} ${r.url().replace(base, '')}`);
      if (r.url().includes('/collector/v1/records')) collector++;
      open.add(r);
    });
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => {
      open.delete(r);
      aborted++;
    });
    await page.goto('/');
    await homeReady(page);
    await page.locator('[data-testid="ScrapbookList"] li').first().waitFor();
    counts.push(urls.length);
    if (i === 0) {
      if (process.env.VELOU_BENCH_LIST === '1') console.log('  -- the home is usable --');
      kinds = requestKinds(urls);
    }
    if (i === 0) {
      // The rest of a short session: a conversation, back home, a while on the home.
      const timing = await dataAfterCode(page, conversation);
      single('conversation data request start after its code loaded', timing, 'ms', '<= 50 ms (negative: before)');
      await backHome(page);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 3000)));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    const left: string[] = [];
    for (const r of open) {
      if (r.url().startsWith('data:')) continue;
      // A live listener's event stream stays open for as long as the page listens.
      const type = (await r.response())?.headers()['content-type'] ?? '';
      if (type.startsWith('text/event-stream')) streams++;
      else left.push(r.url());
    }
    if (i === 0 && process.env.VELOU_BENCH_LIST === '1') for (const url of left) console.log(`  unfinished: ${url.replace(base, '')}`);
    unfinished += left.length;
    await context.close();
  }
  single('requests before a signed-in paired home is usable', median(counts), 'requests', '<= 30');
  console.log(`  each load: ${counts.join(', ')}; of the first load: ${kinds}`);
  single('collector requests in a session (load, a conversation, home)', collector / 3, 'requests', 'tens');
  single('requests aborted or failed per load', aborted / 3, 'requests', '0');
  single('requests unfinished at the end of a load', unfinished / 3, 'requests', '0');
  single('live event streams open at the end of a load', streams / 3, 'streams', 'one per listener');
}

async function lighthouseFigures(user: User) {
  const lighthouseRunCount = Number(process.env.VELOU_BENCH_LIGHTHOUSE_RUNS ?? 3);
  for (const page of [{ name: 'start page' }, { name: 'signed-in paired home', session: storedSession(user) }]) {
    const results = await lighthouseRuns(base, page, lighthouseRunCount, findChromium(), port + 1);
    console.log(`Lighthouse, ${page.name}: ${summary(results)}`);
    single(`Lighthouse performance, ${page.name} (median of ${results.length})`, medianScore(results, 'performance'), '', '>= 0.95', 2);
    const others = Math.min(...(['accessibility', 'best-practices', 'seo'] as const).map((key) => medianScore(results, key)));
    single(`Lighthouse accessibility, best practices and SEO, ${page.name} (the lowest)`, others, '', '1.00', 2);
  }
}

/** The requests by kind, as "12 script, 3 style, ...". */
function requestKinds(urls: readonly string[]): string {
  const kind = (url: string) => {
    const path = new URL(url).pathname;
    if (/\.js$/.test(path)) return 'script';
    if (/\.css$/.test(path)) return 'style';
    if (/\.woff2?$/.test(path)) return 'font';
    const service = /^\/(support|collector|config)\//.exec(path);
    if (service) return service[1]!;
    return path.startsWith('/assets/') ? 'other asset' : path === '/' ? 'document' : 'backend';
  };
  const counts = new Map<string, number>();
  for (const url of urls) counts.set(kind(url), (counts.get(kind(url)) ?? 0) + 1);
  return [...counts].map(([name, count]) => `${count} ${name}`).join(', ');
}

async function dataAfterCode(page: Page, conversation: string): Promise<number> {
  // Timed from the tap when the page's code was loaded already (the home's chunks hold it).
  const tapped = await page.evaluate(() => {
    performance.clearResourceTimings();
    return performance.now();
  });
  await openFromHome(page, conversation);
  return page.evaluate(({ id, tapped }) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const code = entries.filter((e) => e.name.endsWith('.js'));
    const data = entries.filter((e) => e.name.includes(`/conversations/${id}`));
    if (data.length === 0) return NaN;
    const codeLoaded = code.length > 0 ? Math.max(...code.map((e) => e.responseEnd)) : tapped;
    return Math.min(...data.map((e) => e.startTime)) - codeLoaded;
  }, { id: conversation, tapped });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
