/*
 * Runs the server for tests, each one on a temporary data folder of its own. Requests normally go
 * straight to the app in process, and signUp is built on that same path; listen opens a real port
 * for tests that need one. The clock object is shared between test and server. Call stop at the
 * end, since it closes the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createServer, type VelouServer } from './app';
import { listen } from './http/serve';
import { readSettings, type ServerSettings } from './settings';

/** A server on a fresh data folder with a clock that tests move; for in-process requests or a real port. */
export interface TestServer extends VelouServer {
  dataDir: string;
  clock: { now: number };
  request(method: string, path: string, options?: { body?: unknown; token?: string; loopback?: boolean; headers?: Record<string, string> }): Promise<Response>;
  /** Creates an account through POST users and signs in; gives uid and tokens. */
  signUp(email?: string, password?: string): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  listen(): Promise<string>;
  stop(): Promise<void>;
}

let counter = 0;

export function startTestServer(overrides: Partial<ServerSettings> = {}): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'velou-test-'));
  // No built app: an empty static folder under the data, never the data folder itself.
  const settings = { ...readSettings({}), dataDir, staticDir: join(dataDir, 'static'), ...overrides };
  const clock = { now: Date.now() };
  // The closure reads clock.now on each call, so a test moves time by assigning that field; time
  // stands still otherwise.
  const velou = createServer(settings, { now: () => clock.now });
  let listening: Server | undefined;

  const request: TestServer['request'] = (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      // A string goes out unchanged, so a test can send malformed JSON under the JSON content
      // type.
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    // In-process requests have no socket, so this supplies the remote address; leaving loopback
    // out counts as local.
    const env = { incoming: { socket: { remoteAddress: options.loopback === false ? '192.0.2.7' : '127.0.0.1' } } };
    return Promise.resolve(velou.app.request(path, { method, headers, body }, env));
  };

  return {
    ...velou,
    dataDir,
    clock,
    request,
    // The counter rises only when no email is given: user1, then user2, across all servers of this
    // module.
    async signUp(email = `user${++counter}@example.com`, password = 'secret-password') {
      const created = await request('POST', '/velou/v1/users', { body: { firstName: 'Ann', emailAddress: email, password } });
      if (created.status !== 201) throw new Error(`sign-up failed: ${created.status} ${await created.text()}`);
      const signedIn = await request('POST', '/identity/v1/signInWithPassword', { body: { email, password } });
      return (await signedIn.json()) as { uid: string; idToken: string; refreshToken: string };
    },
    async listen() {
      // Port 0 lets the system pick a free one.
      const { server, url } = await listen(velou.app, '127.0.0.1', 0);
      listening = server;
      return url;
    },
    async stop() {
      if (listening) {
        const server = listening;
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // Without this, close would wait for connections still open.
          server.closeAllConnections();
        });
      }
      velou.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
