/*
 * Starts the backend and the start script as separate processes and checks from outside how they
 * start, stop and fail, by exit codes, output and whether the port still takes connections. `run`
 * spawns a process and collects its output, and `address` polls that output until the backend
 * announces its URL, which the tests then reach over raw sockets or HTTP. Each test has its own
 * temporary folder, made before it and removed after it, so processes must be started inside a
 * test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

// The backend as an operator runs it: its own process, stopped by signals.

let dir: string;
/**
 * Filled by `run` and emptied after each test.
 */
const children: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velou-process-'));
});
afterEach(() => {
  // A process ended by a signal keeps an `exitCode` of null, so only both fields being null means
  // that it still runs.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The outputs are functions because the text is still growing: each call returns what has arrived
 * so far.
 */
interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Values in `env` come last and replace the defaults, such as the port 0 that lets the system
 * choose a free one. An undefined value leaves the variable out of the child's environment.
 */
function run(command: string[], env: Record<string, string> = {}, program = process.execPath): Run {
  const child = spawn(program, command, {
    // Vitest's NODE_ENV=test would make the start script's build a development one.
    env: { ...process.env, NODE_ENV: undefined, VELOU_HOST: '127.0.0.1', VELOU_PORT: '0', VELOU_DATA_DIR: join(dir, 'data'), VELOU_STATIC_DIR: join(dir, 'static'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered at once, so that a test failing later still has its process killed.
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listening from the start means that a test may await this long after the process has gone.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, stdout: () => out, stderr: () => err, exited };
}

const runBackend = (env: Record<string, string> = {}) => run(['--import', 'tsx', 'server/main.ts'], env);

/**
 * Waits for the line with the URL and fails early, with the error output, when the process has
 * exited or the time is up.
 */
async function address(started: Run, timeoutMs = 20_000): Promise<URL> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const match = /Velou is running at (http:\/\/\S+)/.exec(started.stdout());
    if (match) return new URL(match[1]!);
    if (started.child.exitCode !== null) throw new Error(`the backend ended: ${started.stderr()}`);
    if (Date.now() > deadline) throw new Error(`the backend did not start: ${started.stderr()}`);
    await pause(50);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * True only for a refused connection; any other error gives false. A connection that succeeds is
 * closed at once, so that it does not stay open at the server.
 */
function refusesConnections(url: URL): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

/**
 * Resolves when the other side ends the connection, not when one answer is complete. Call it
 * before writing, so that nothing is missed.
 */
function readAll(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('stopping the backend', () => {
  it('finishes a request in flight at SIGTERM, refuses new connections meanwhile, and exits 0', { timeout: 15_000 }, async () => {
    const backend = runBackend();
    const url = await address(backend);
    // Plain ASCII, so its length in characters is also the Content-Length in bytes.
    const body = JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' });
    const socket = connect(Number(url.port), url.hostname);
    const answer = readAll(socket);
    // The headers promise the whole body but only 10 characters follow, which keeps the request in
    // flight for as long as the test wants.
    socket.write(
      `POST /identity/v1/signInWithPassword HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Gives the server time to read the headers before the signal comes.
    await pause(300);
    backend.child.kill('SIGTERM');
    // Longer than a stop that gives requests a second or two.
    await pause(2_500);
    // The port is closed while the process lives on for the open request.
    expect(await refusesConnections(url)).toBe(true);
    expect(backend.child.exitCode).toBeNull();
    socket.write(body.slice(10));

    const text = await answer;
    // The sign-in is turned down, but with a proper answer: the request was handled and not cut
    // off.
    expect(text).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ errorCode: expect.any(String) });
    expect(await backend.exited).toEqual({ code: 0, signal: null });
    // Also shows that the grace period did not run out, since the backend reports that on stderr.
    expect(backend.stderr()).toBe('');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('ends open live feeds at %s instead of waiting for them', async (signal) => {
    const backend = runBackend();
    const url = await address(backend);
    const tokenAnswer = await fetch(new URL('/push/v1/tokens', url), { method: 'POST' });
    const { token } = (await tokenAnswer.json()) as { token: string };
    // Resolves with the headers; the event stream behind them stays open.
    const feed = await new Promise<IncomingMessage>((resolve, reject) =>
      request(new URL(`/push/v1/tokens/${token}/channel`, url), resolve).on('error', reject).end(),
    );
    expect(feed.headers['content-type']).toMatch(/^text\/event-stream/);
    // The stream has to flow for `end` to come, hence `resume`. It is set up before the signal, so
    // that the end cannot be missed.
    const ended = new Promise<void>((resolve) => feed.on('end', resolve).resume());

    const stoppedAt = Date.now();
    backend.child.kill(signal);
    await ended;
    expect(await backend.exited).toEqual({ code: 0, signal: null });
    // Well within the bounded wait for requests in flight.
    expect(Date.now() - stoppedAt).toBeLessThan(5_000);
  });
});

describe('start-up errors', () => {
  // Each case prepares its fault inside the test, when `dir` exists, and returns the settings that
  // lead to it.
  it.each<[string, () => Promise<Record<string, string>>, RegExp]>([
    [
      'a port in use',
      async () => {
        // A real listener holds the port until the test has finished.
        const taken = createTcpServer();
        await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
        onTestFinished(() => new Promise<void>((resolve) => taken.close(() => resolve())));
        return { VELOU_PORT: String((taken.address() as AddressInfo).port) };
      },
      /^Port \d+ on 127\.0\.0\.1 is already in use: .*VELOU_PORT/,
    ],
    ['a port that is none', async () => ({ VELOU_PORT: 'eighty' }), /^VELOU_PORT is not a port: eighty$/],
    [
      'a damaged database',
      async () => {
        mkdirSync(join(dir, 'data'));
        // 6,000 bytes of text where the backend expects its SQLite file.
        writeFileSync(join(dir, 'data', 'velou.sqlite3'), 'not a database '.repeat(400));
        return {};
      },
      /^The database .* is damaged .*VELOU_DATA_DIR/,
    ],
    [
      'a data folder that cannot be made',
      async () => {
        // A plain file in the place of the parent folder makes creating the folder fail whatever
        // the user's permissions are.
        writeFileSync(join(dir, 'file'), '');
        return { VELOU_DATA_DIR: join(dir, 'file', 'data') };
      },
      /^The data folder .* cannot be written .*VELOU_DATA_DIR/,
    ],
  ])('%s ends the start with one line naming the setting and exit code 1', async (_case, arrange, message) => {
    const backend = runBackend(await arrange());
    expect(await backend.exited).toEqual({ code: 1, signal: null });
    const lines = backend.stderr().trimEnd().split('\n');
    // A stack trace would add lines, so this also shows that the error was reported as one for the
    // operator.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(backend.stdout()).not.toContain('Velou is running');
  });
});

describe('the start script', () => {
  // The last column is the exit code of the started command; it is null after SIGKILL, because a
  // process ended by a signal has none.
  it.each([
    ['node scripts/start.mjs', 'SIGTERM', 0],
    ['node scripts/start.mjs', 'SIGINT', 0],
    // Killed outright, it cannot pass anything on: the backend notices its channel closing.
    ['node scripts/start.mjs', 'SIGKILL', null],
    // npm runs the script through a shell, which must not stay between npm and the script.
    ['npm start', 'SIGTERM', 0],
  ] as const)('leaves no backend running after %s gets %s', async (command, signal, exitCode) => {
    const [program, ...args] = command.split(' ') as [string, ...string[]];
    // `node` becomes the binary that runs the tests, so that both use the same version.
    const started = run(args, {}, program === 'node' ? process.execPath : program);
    // A longer wait than usual, as the script builds the app before the backend starts.
    const url = await address(started, 60_000);
    expect((await fetch(new URL('/health', url))).status).toBe(200);
    // Only the started command gets the signal; the backend must learn of it from there.
    started.child.kill(signal);
    expect((await started.exited).code).toBe(exitCode);
    const deadline = Date.now() + 5_000;
    // The backend may outlive the command briefly, so the port is polled for up to 5 s before the
    // check counts.
    while (!(await refusesConnections(url)) && Date.now() < deadline) await pause(50);
    expect(await refusesConnections(url)).toBe(true);
    // A stop by signal says so in one line; a backend left alone by a killed script has no one to tell.
    if (exitCode === 0) expect(started.stdout().match(/^.*stopped.*$/gm)).toEqual(['Velou stopped.']);
  }, 90_000);

  it('finds a port in use before it builds, and ends with the one-line error', async () => {
    const taken = createTcpServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => new Promise<void>((resolve) => taken.close(() => resolve())));
    const started = run(['scripts/start.mjs'], { VELOU_PORT: String((taken.address() as AddressInfo).port) });
    expect(await started.exited).toEqual({ code: 1, signal: null });
    expect(started.stderr().trimEnd().split('\n')).toEqual([expect.stringMatching(/^Port \d+ on 127\.0\.0\.1 is already in use: .*VELOU_PORT/)]);
    // No trace of build output: the port was checked first.
    expect(started.stdout()).not.toMatch(/vite|building|built in/i);
  }, 60_000);
});
