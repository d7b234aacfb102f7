/*
 * Tests the server's cloud-like services through their HTTP routes: file storage, remote
 * configuration, the record collector, chat support, inspection and the data folder. Every test
 * gets a fresh server from the hooks, so the rows and files it counts are its own. Results are
 * checked twice where it matters, by the status of the answer and then by what was stored, read
 * through the inspection routes or the database. Tests about the signing key start further servers
 * and close them in finally blocks.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(() => {
  // A limit of 64 bytes lets the tests go over it with a tiny body, while the 8-byte sample
  // picture fits.
  server = startTestServer({ maxUploadBytes: 64 });
});
afterEach(() => server.stop());

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Takes the bare token, so that a test can also pass one that is not valid.
 */
async function upload(token: string, path: string, bytes: Uint8Array): Promise<Response> {
  return server.app.request(`/storage/v1/objects/${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
}

describe('file storage', () => {
  it('stores an image at an own path and serves it through its download URL only with the token', async () => {
    const ann = await server.signUp();
    const path = `users/${ann.uid}/images/AbCdEfGhIjKlMnOpQrSt.jpg`;
    expect((await upload(ann.idToken, path, jpeg)).status).toBe(201);
    const { url } = (await (await server.request('GET', `/storage/v1/downloadUrl/${path}`, { token: ann.idToken })).json()) as { url: string };
    const parsed = new URL(url);
    expect(parsed.pathname).toBe(`/storage/v1/files/${path}`);
    expect(parsed.searchParams.get('token')).toMatch(/^[\w-]{43}$/);
    // Only the path and query are requested, without an Authorization header, so the token in the
    // URL alone opens the file.
    const file = await server.app.request(parsed.pathname + parsed.search);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
    // The same path with another token is refused, which shows that the token is compared and not
    // merely required.
    expect((await server.app.request(`${parsed.pathname}?token=guess`)).status).toBe(403);
  });

  it('accepts a profile picture path and refuses other users\' paths, other files and large uploads', async () => {
    const ann = await server.signUp();
    const bob = await server.signUp();
    // The accepted form is the user's own id, a hyphen, digits and an extension, directly under
    // avatar/.
    expect((await upload(ann.idToken, `avatar/${ann.uid}-1700000000000.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).status).toBe(201);
    // In order: another user's avatar, another user's images, a folder of the user's own that is
    // not images, and a path that climbs out of images with two dots.
    for (const path of [`avatar/${bob.uid}-1.jpg`, `users/${bob.uid}/images/a.jpg`, `users/${ann.uid}/other/a.jpg`, `users/${ann.uid}/images/../x.jpg`]) {
      expect((await upload(ann.idToken, path, jpeg)).status).toBe(403);
    }
    const own = `users/${ann.uid}/images/a.jpg`;
    // The path is one that takes pictures, so the refusal comes from the content: a .jpg name does
    // not make this text an image.
    expect((await upload(ann.idToken, own, new TextEncoder().encode('<svg onload=alert(1)>'))).status).toBe(415);
    // One byte over the limit of 64.
    expect((await upload(ann.idToken, own, new Uint8Array(65).fill(0xff))).status).toBe(413);
    expect((await upload('not-a-token', own, jpeg)).status).toBe(401);
    // Of all the uploads above, only the accepted avatar has left a row.
    expect(server.context.db.prepare('SELECT path FROM stored_files').pluck().all()).toEqual([`avatar/${ann.uid}-1700000000000.png`]);
  });
});

describe('remote configuration', () => {
  it('serves the values of the editable file, and a clear error for a broken one', async () => {
    const file = join(server.dataDir, 'remote-config.json');
    // Before the file is written, the answer is an empty set of values and not an error.
    expect(await (await server.request('GET', '/config/v1/values')).json()).toEqual({ values: {} });
    // The server is not restarted after the write, so the next request must see the file as it is
    // now.
    writeFileSync(file, JSON.stringify({ bKillApp: true, iRequestRatingIntervalInHours: 4, sKillAppTitle: 'Closed' }));
    expect(await (await server.request('GET', '/config/v1/values')).json()).toEqual({
      values: { bKillApp: true, iRequestRatingIntervalInHours: 4, sKillAppTitle: 'Closed' },
    });
    // Three ways to be broken: JSON that is cut off, a value that is itself an object, and a top
    // level that is an array.
    for (const broken of ['{"bKillApp": tru', '{"nested": {"a": 1}}', '[1]']) {
      writeFileSync(file, broken);
      const response = await server.request('GET', '/config/v1/values');
      expect(response.status).toBe(503);
      expect(await response.json()).toMatchObject({ errorCode: 'CONFIG_INVALID' });
    }
  });
});

describe('collector and chat support', () => {
  it('stores record batches per facility for inspection, and rejects unknown facilities', async () => {
    const post = (body: unknown) => server.request('POST', '/collector/v1/records', { body });
    expect((await post({ facility: 'analytics', records: [{ name: 'signed_in' }, { name: 'visible_error' }] })).status).toBe(202);
    expect((await post({ facility: 'crash_reporting', records: [{ message: 'boom' }] })).status).toBe(202);
    // The unknown facility alone causes the refusal, since there is no record to object to.
    expect((await post({ facility: 'mystery', records: [] })).status).toBe(400);
    // A record must be an object; plain text is refused even for a known facility.
    expect((await post({ facility: 'analytics', records: ['text'] })).status).toBe(400);
    // Several facilities in one request; one bad batch refuses the whole request.
    expect((await post({ batches: [{ facility: 'performance', records: [{ call: 'trace.stop' }] }, { facility: 'analytics', records: [{ name: 'opened' }] }] })).status).toBe(202);
    expect((await post({ batches: [{ facility: 'analytics', records: [{ name: 'lost' }] }, { facility: 'mystery', records: [] }] })).status).toBe(400);
    const analytics = (await (await server.request('GET', '/_inspect/collector?facility=analytics')).json()) as {
      records: Array<{ record: unknown }>;
    };
    // The records of two accepted requests appear in the order sent. The one named 'lost' is
    // absent although its own batch was valid, which proves that the refused request stored
    // nothing.
    expect(analytics.records.map((r) => r.record)).toEqual([{ name: 'signed_in' }, { name: 'visible_error' }, { name: 'opened' }]);
    const performance = (await (await server.request('GET', '/_inspect/collector?facility=performance')).json()) as { records: unknown[] };
    expect(performance.records).toHaveLength(1);
    // Without a facility in the query, the deletion clears all of them, as the next read shows.
    await server.request('DELETE', '/_inspect/collector');
    expect(await (await server.request('GET', '/_inspect/collector')).json()).toEqual({ records: [] });
  });

  it('records support calls and serves a help page naming the support address', async () => {
    await server.request('POST', '/support/v1/calls', { body: { call: 'registerIdentifiedUser', args: { userId: 'u1' } } });
    // The queued form, a list under calls; the request before it used the single form, which has
    // no list.
    const queued = { calls: [{ call: 'initialize', args: { appId: 'a1' } }, { call: 'setBottomPadding', args: { padding: 64 } }] };
    expect((await server.request('POST', '/support/v1/calls', { body: queued })).status).toBe(202);
    // A list with one unknown call stores none of it.
    for (const refused of [{ call: 'deleteEverything', args: {} }, { calls: [{ call: 'logout', args: {} }, { call: 'deleteEverything', args: {} }] }, { calls: [] }]) {
      expect((await server.request('POST', '/support/v1/calls', { body: refused })).status).toBe(400);
    }
    // Both forms end up as the same kind of row, in the order sent. The valid logout that preceded
    // an unknown call is not among them.
    expect(await (await server.request('GET', '/_inspect/support-calls')).json()).toEqual({
      calls: [
        { call: 'registerIdentifiedUser', args: { userId: 'u1' }, receivedAt: expect.any(String) },
        { call: 'initialize', args: { appId: 'a1' }, receivedAt: expect.any(String) },
        { call: 'setBottomPadding', args: { padding: 64 }, receivedAt: expect.any(String) },
      ],
    });
    // The query's language decides the page's texts, so the Spanish page is expected whatever the
    // request's headers say.
    const page = await (await server.request('GET', '/support/v1/messenger?lang=es')).text();
    expect(page).toContain('support@velou.example');
    expect(page).toContain('lang="es"');
  });
});

describe('bodies nested too deeply', () => {
  // Builds nested empty arrays as text: deep(3) gives [[[]]]. Text is used so that the test itself
  // need not build or serialise a value that deep.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // Each row holds a title, the route, a function that wraps the nested text in an otherwise valid
  // body, and the table that must stay empty.
  it.each([
    ['a collector record', '/collector/v1/records', (nested: string) => `{"facility":"analytics","records":[{"a":${nested}}]}`, 'collector_records'],
    ['a support call', '/support/v1/calls', (nested: string) => `{"call":"updateUser","args":{"a":${nested}}}`, 'support_calls'],
  ])('answers 400 for %s and stores nothing', async (_case, path, body, table) => {
    const answer = await server.request('POST', path, { body: body(deep(100_000)) });
    expect(answer.status).toBe(400);
    // The error code matters as well as the status: the body is refused as unreadable JSON, not
    // for breaking the route's schema.
    expect(await answer.json()).toMatchObject({ errorCode: 'INVALID_JSON' });
    expect(server.context.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
  });

  it('accepts the nesting of ordinary records', async () => {
    // The other side of the limit: 20 levels inside a record must still pass, so a stricter limit
    // would fail here.
    expect((await server.request('POST', '/collector/v1/records', { body: `{"facility":"analytics","records":[{"a":${deep(20)}}]}` })).status).toBe(202);
  });
});

describe('inspection and data folder', () => {
  it('answers loopback connections only', async () => {
    expect((await server.request('GET', '/_inspect/outbox', { loopback: false })).status).toBe(403);
    // A request made on the app directly carries no connection address, and an unknown origin is
    // refused like an outside one.
    expect((await server.app.request('/_inspect/outbox')).status).toBe(403);
    expect((await server.request('GET', '/_inspect/outbox')).status).toBe(200);
  });

  // The second value says whether the connection itself is loopback. The first case shows that a
  // header cannot make an outside connection local; the others show that a forwarding header rules
  // out a loopback connection, even when it names 127.0.0.1.
  it.each([
    ['an outside client claiming loopback', false, { 'x-forwarded-for': '127.0.0.1' }],
    ['a client relayed by a local proxy', true, { 'x-forwarded-for': '203.0.113.9' }],
    ['a client relayed with Forwarded', true, { forwarded: 'for=203.0.113.9' }],
    ['a client relayed with X-Real-IP', true, { 'x-real-ip': '127.0.0.1' }],
  ])('refuses inspection to %s', async (_case, loopback, headers) => {
    const answer = await server.request('POST', '/_inspect/guests', { body: {}, loopback, headers });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ errorCode: 'FORBIDDEN' });
  });

  it('never serves the data folder as static files', async () => {
    for (const name of ['signing-key', 'velou.sqlite3', 'remote-config.json']) {
      // The name is part of the compared text so that a failure tells which file was served.
      expect(`${name} ${(await server.request('GET', `/${name}`)).status}`).not.toBe(`${name} 200`);
    }
    // Even when the built app's folder is the data folder or holds it.
    const key = readFileSync(join(server.dataDir, 'signing-key'), 'utf8');
    // In the first case the static folder is the data folder itself; in the second it is the
    // parent, so the path has to go through the data folder's name.
    for (const [staticDir, path] of [
      [server.dataDir, '/signing-key'],
      [dirname(server.dataDir), `/${basename(server.dataDir)}/signing-key`],
    ] as const) {
      const other = createServer({ ...readSettings({}), dataDir: server.dataDir, staticDir });
      try {
        // Any status will do, as long as the key's text is not in the answer.
        expect(await (await other.app.request(path)).text()).not.toContain(key);
      } finally {
        other.close();
      }
    }
  });

  it('generates the signing key into the data folder for the owner only, and keeps it across starts', async () => {
    const ann = await server.signUp();
    const keyFile = join(server.dataDir, 'signing-key');
    // The mask removes the file type bits from the mode and leaves the permissions, which must be
    // read and write for the owner and nothing for others.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // Shares the first server's data folder and so its key, which is why it accepts Ann's token.
    // The other server has a folder and key of its own and must answer 401.
    const restarted = startTestServer({ dataDir: server.dataDir });
    const other = startTestServer();
    try {
      expect((await restarted.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: ann.idToken })).status).toBe(200);
      expect((await other.request('GET', `/velou/v1/users/${ann.uid}/account`, { token: ann.idToken })).status).toBe(401);
    } finally {
      // Closed but not stopped, because its data folder belongs to the first server, which the
      // hook after each test stops.
      restarted.close();
      await other.stop();
    }
  });

  it.each([
    ['empty', ''],
    ['cut short', 'c2hvcnQ'],
  ])('refuses to start on a signing key file that is %s', (_case, text) => {
    // The key file has to exist before the server starts, so these cases need a folder prepared by
    // hand instead of the shared server's.
    const dataDir = mkdtempSync(join(tmpdir(), 'velou-key-'));
    try {
      writeFileSync(join(dataDir, 'signing-key'), text, { mode: 0o600 });
      // The message must name the signing key file, so a start that fails for some other reason
      // does not pass. No server comes back from the throwing call, so only the folder is left to
      // remove.
      expect(() => createServer({ ...readSettings({}), dataDir, staticDir: join(dataDir, 'static') })).toThrow(/signing key file/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('answers unknown API routes with a JSON 404', async () => {
    // The route's prefix is a real one, so this checks that a wrong path below it still gets a
    // JSON error.
    const response = await server.request('GET', '/config/v1/nothing');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ errorCode: 'NOT_FOUND' });
  });
});
