/*
 * Serves a tiny build from a temporary directory and checks the answers as a browser sees them:
 * which paths get the page, a file or a JSON error, and with which cache, compression and security
 * headers. The build is written once and shared by the tests, which only read it, while each test
 * gets a new server. Routing cases reduce a response to a short label through kindOf and compare
 * that. Requests that are not valid HTTP go over a raw socket to a listening port, and the other
 * tests use the server's request helpers.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { homePreloadScript } from './page_scripts';

// A small build: the page, a hashed chunk and its source map, a chunk with its brotli copy, a file copied
// unhashed to the root.
const page = `<!doctype html><html><head><script type="module" src="/assets/app-AbCd1234.js"></script></head><body><div id="root"></div>${'<!-- page -->'.repeat(100)}</body></html>`;
/**
 * 12,000 characters of repeated text, so the body shrinks clearly when compressed; the tests
 * compare the decoded answer with this same constant.
 */
const chunk = `export const greeting = ${JSON.stringify('hello '.repeat(2000))};\n`;
const styles = `${'.card { color: red; }\n'.repeat(200)}`;
let staticDir: string;
let server: TestServer;

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'velou-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), page);
  writeFileSync(join(staticDir, 'assets', 'app-AbCd1234.js'), chunk);
  // Present on disk on purpose: the 404 expected for it below then shows a refusal, not a missing
  // file.
  writeFileSync(join(staticDir, 'assets', 'app-AbCd1234.js.map'), '{"version":3,"sources":["secret.ts"]}');
  writeFileSync(join(staticDir, 'assets', 'styles-EfGh5678.css'), styles);
  // Only the stylesheet has a brotli copy. The script has none, which is why the same
  // Accept-Encoding header yields br for one and gzip for the other.
  writeFileSync(join(staticDir, 'assets', 'styles-EfGh5678.css.br'), brotliCompressSync(styles));
  writeFileSync(join(staticDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));
beforeEach(() => {
  server = startTestServer({ staticDir });
});
afterEach(() => server.stop());

const html = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
type Kind = 'page' | 'chunk' | 'favicon' | 'json 404';

/**
 * Gives one of the Kind labels when the answer is fully as expected, otherwise a text describing
 * what came instead, so a failing row shows the actual answer in its message.
 */
async function kindOf(response: Response, method: string): Promise<string> {
  const type = response.headers.get('content-type') ?? '';
  // A body can be read only once, so it is taken as text here and parsed from that text below.
  const body = await response.text();
  // Comes before the status checks because the rule holds for a 404 as much as for a 200.
  if (method === 'HEAD' && body !== '') return 'HEAD with a body';
  if (response.status === 404 && type.startsWith('application/json')) {
    // A HEAD answer has no body to parse, so status and content type must do; for other methods
    // the error code has to match as well.
    return method === 'HEAD' || (JSON.parse(body) as { errorCode?: string }).errorCode === 'NOT_FOUND' ? 'json 404' : body;
  }
  if (response.status !== 200) return `status ${response.status}`;
  // The whole text is compared, so a different HTML page, such as an error page, does not pass as
  // the app.
  if (type.startsWith('text/html') && (method === 'HEAD' || body === page)) return 'page';
  if (type.startsWith('text/javascript') && (method === 'HEAD' || body === chunk)) return 'chunk';
  if (type.startsWith('image/svg+xml')) return 'favicon';
  return `${type} ${body.slice(0, 40)}`;
}

describe('serving the built app', () => {
  // The rows go in contrasts. A dot alone does not make a path a file: /profile/ann.lee gets the
  // page, /missing.png a 404. Paths under /assets/ and the API prefixes get no page even when HTML
  // is asked for. "%70" is an encoded "p", so the source map must stay hidden under that spelling
  // too.
  it.each<[string, string, string | undefined, Kind]>([
    ['GET', '/', html, 'page'],
    ['GET', '/index.html', html, 'page'],
    ['GET', '/pairing/ABC123', '*/*', 'page'],
    ['GET', '/profile/ann.lee', html, 'page'],
    ['HEAD', '/settings', html, 'page'],
    ['GET', '/assets/app-AbCd1234.js', '*/*', 'chunk'],
    ['HEAD', '/assets/app-AbCd1234.js', '*/*', 'chunk'],
    ['GET', '/favicon.svg', 'image/*', 'favicon'],
    // A stale chunk after a new build, even when asked for as a page.
    ['GET', '/assets/app-Gone5678.js', '*/*', 'json 404'],
    ['GET', '/assets/app-Gone5678.js', html, 'json 404'],
    ['HEAD', '/assets/app-Gone5678.js', '*/*', 'json 404'],
    ['GET', '/assets/', html, 'json 404'],
    ['GET', '/missing.png', 'image/*', 'json 404'],
    ['GET', '/assets/app-AbCd1234.js.map', '*/*', 'json 404'],
    ['GET', '/assets/app-AbCd1234.js.ma%70', '*/*', 'json 404'],
    ['GET', '/config/v1/nothing', html, 'json 404'],
    ['GET', '/identity/v1', html, 'json 404'],
    ['HEAD', '/storage/v1/nothing', undefined, 'json 404'],
    ['POST', '/settings', html, 'json 404'],
    ['DELETE', '/', undefined, 'json 404'],
  ])('%s %s (Accept: %s) gets the %s', async (method, path, accept, kind) => {
    // An undefined Accept leaves the header out altogether instead of sending an empty one.
    const response = await server.request(method, path, { headers: accept === undefined ? {} : { accept } });
    expect(await kindOf(response, method)).toBe(kind);
  });

  it('answers a navigation with a JSON 503 while the app is not built', async () => {
    // A second server on a directory that does not exist; afterEach stops only the shared one, so
    // this one is stopped in the finally block.
    const unbuilt = startTestServer({ staticDir: join(staticDir, 'not-built') });
    try {
      const navigation = await unbuilt.request('GET', '/pairing', { headers: { accept: html } });
      expect(navigation.status).toBe(503);
      expect(await navigation.json()).toMatchObject({ errorCode: 'APP_NOT_BUILT' });
      // Only the navigation gets the 503; an asset request stays a plain 404.
      expect((await unbuilt.request('GET', '/assets/app-AbCd1234.js')).status).toBe(404);
    } finally {
      await unbuilt.stop();
    }
  });

  // A name with a hash changes with its content, so it may be kept for 31536000 seconds, or 365
  // days. Unhashed names keep their address across builds and must be revalidated each time, which
  // is what no-cache asks for. The missing chunk has a hashed name too, yet gets no-store, so its
  // 404 is not remembered.
  it.each([
    ['/assets/app-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pairing/ABC123', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/health', 'no-store'],
    ['/assets/app-Gone5678.js', 'no-store'],
  ])('gives %s the cache policy "%s"', async (path, policy) => {
    expect((await server.request('GET', path)).headers.get('cache-control')).toBe(policy);
  });

  it('revalidates the page with its ETag', async () => {
    const first = await server.request('GET', '/pairing');
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[0-9a-f]+"$/);
    // The tag comes from /pairing and is sent for /: both answer with the same index.html, so one
    // tag must hold for both.
    const again = await server.request('GET', '/', { headers: { 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });
});

describe('requests that never reach a route', () => {
  it.each([
    ['not HTTP', 'HELLO THERE\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['with headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'HEADERS_TOO_LARGE'],
  ])('answers a request %s with the JSON error shape', async (_case, request, status, errorCode) => {
    // A real port is needed, because the parser that rejects these requests runs before the app
    // sees anything.
    const url = new URL(await server.listen());
    // Written to a plain socket, as an HTTP client would not send such text. The promise resolves
    // when the server closes the connection; if it stayed open, the test would run into its
    // timeout. The 20,000-character header is over Node's default limit of 16 KiB.
    const text = await new Promise<string>((resolve, reject) => {
      let answer = '';
      const socket = connect(Number(url.port), url.hostname, () => socket.write(request));
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
    expect(text.slice(0, text.indexOf('\r\n'))).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).toMatch(/\r\ncontent-type: application\/json/i);
    // The body starts four characters past the start of the blank line, after "\r\n\r\n". It must
    // be plain JSON up to the close, since chunk framing would break the parse.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ errorCode });
  });
});

describe('compression', () => {
  // Each row pairs the header with the encoding expected and the function that undoes it. The
  // first row also offers br and zstd, but these answers have no ready-made copy and are expected
  // as gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
    ['identity', null, (bytes: Buffer) => bytes],
    [undefined, null, (bytes: Buffer) => bytes],
  ])('answers Accept-Encoding %s with %s, decoding to the same bytes', async (accepted, encoding, decode) => {
    const headers: Record<string, string> = accepted === undefined ? {} : { 'accept-encoding': accepted };
    // Fifty records make the later JSON answer long, so it is a fair case for compression.
    const manyRecords = { facility: 'analytics', records: Array.from({ length: 50 }, (_, i) => ({ call: 'log', seq: i, at: '2026-01-01T00:00:00.000Z' })) };
    for (const [path, expected] of [
      ['/assets/app-AbCd1234.js', chunk],
      ['/', page],
    ]) {
      const response = await server.request('GET', path!, { headers });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(decode(Buffer.from(await response.arrayBuffer())).toString('utf8')).toBe(expected);
    }
    // JSON answers, whose length is not known in advance, too.
    const posted = await server.request('POST', '/collector/v1/records', { body: manyRecords, headers });
    // Checked first, because without stored records the answer read next would be a short one.
    expect(posted.status).toBeLessThan(300);
    const json = await server.request('GET', '/_inspect/collector?facility=analytics', { headers });
    expect(json.headers.get('content-encoding')).toBe(encoding);
    expect(JSON.parse(decode(Buffer.from(await json.arrayBuffer())).toString('utf8'))).toMatchObject({ records: expect.any(Array) });
  });

  // The ready-made copy may be used only where br is accepted: "gzip, deflate" must still get gzip
  // and a request without the header the plain file, although the .br file lies beside it.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, null, (bytes: Buffer) => bytes],
  ])('sends the brotli copy the build made where Accept-Encoding %s allows (%s)', async (accepted, encoding, decode) => {
    const headers: Record<string, string> = accepted === undefined ? {} : { 'accept-encoding': accepted };
    const response = await server.request('GET', '/assets/styles-EfGh5678.css', { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // The type must follow the stylesheet, not the .br file whose bytes are sent.
    expect(response.headers.get('content-type')).toMatch(/^text\/css/);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The bytes depend on Accept-Encoding, so a cache must keep the variants apart; otherwise it
    // could hand brotli to a client that cannot read it.
    if (encoding !== null) expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(decode(Buffer.from(await response.arrayBuffer())).toString('utf8')).toBe(styles);
  });

  it('leaves live feeds alone, so their events are not held back', async () => {
    const { token } = (await (await server.request('POST', '/push/v1/tokens')).json()) as { token: string };
    // Asks for gzip explicitly, so a missing content-encoding shows that the stream was exempted
    // and not merely that nobody wanted compression.
    const feed = await server.request('GET', `/push/v1/tokens/${token}/channel`, { headers: { 'accept-encoding': 'gzip' } });
    expect(feed.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(feed.headers.get('content-encoding')).toBeNull();
    // Cancelled instead of read, since reading to the end would wait for the feed to close.
    await feed.body?.cancel();
  });
});

describe('headers', () => {
  // Turns the policy header into an object, so the order of directives does not matter but the
  // order of values within one does: "img-src 'self' blob:" becomes { 'img-src': "'self' blob:" }.
  // A missing header becomes { '': '' } and fails the comparison.
  const policy = (response: Response) =>
    Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split(/;\s*/).map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values.join(' ')];
      }),
    );

  it.each([
    ['the page', 'GET', '/'],
    ['a chunk', 'GET', '/assets/app-AbCd1234.js'],
    ['an API answer', 'GET', '/health'],
    ['an API failure', 'POST', '/identity/v1/signInWithPassword'],
    ['an unknown route', 'GET', '/nothing.txt'],
  ])('guard %s', async (_case, method, path) => {
    // The empty object lacks what a sign-in needs, which makes this the failing API case; the
    // headers are checked whatever the status.
    const response = await server.request(method, path, { body: method === 'POST' ? {} : undefined });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // An exact comparison: a directive added to the server's policy fails here until it is listed
    // as well.
    expect(policy(response)).toEqual({
      'default-src': "'self'",
      // The page's own inline script, by the hash of its exact text.
      'script-src': `'self' 'sha256-${createHash('sha256').update(homePreloadScript).digest('base64')}'`,
      'style-src': "'self'",
      'img-src': "'self' blob: data:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  });

  it('lets the app load pictures from the public address of download URLs', async () => {
    // With a public address set, its origin must join both img-src and connect-src; the default
    // server above has 'self' alone in connect-src.
    const behindProxy = startTestServer({ publicUrl: 'https://velou.example.org' });
    try {
      const response = await behindProxy.request('GET', '/health');
      expect(policy(response)['img-src']).toBe("'self' https://velou.example.org blob: data:");
      expect(policy(response)['connect-src']).toBe("'self' https://velou.example.org");
    } finally {
      await behindProxy.stop();
    }
  });

  it('keeps the stricter policy of stored files', async () => {
    const ann = await server.signUp();
    const path = `users/${ann.uid}/images/AbCdEfGh.jpg`;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    // The picture goes to the app as raw bytes, with the bearer header written out by hand.
    const uploaded = await server.app.request(`/storage/v1/objects/${path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${ann.idToken}` },
      body: jpeg as Uint8Array<ArrayBuffer>,
    });
    expect(uploaded.status).toBe(201);
    const { url } = (await (await server.request('GET', `/storage/v1/downloadUrl/${path}`, { token: ann.idToken })).json()) as { url: string };
    // The URL is absolute, so only its path and query are passed on. No bearer token goes with it,
    // as with a picture loaded by an img element.
    const file = await server.request('GET', new URL(url).pathname + new URL(url).search);
    // The file's own policy must survive the app-wide one, which would otherwise allow scripts and
    // styles from 'self'.
    expect(file.headers.get('content-security-policy')).toBe("default-src 'none'");
    // "private" keeps the picture out of shared caches; the browser itself may reuse it for an
    // hour.
    expect(file.headers.get('cache-control')).toBe('private, max-age=3600');
  });
});
