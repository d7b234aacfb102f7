/*
 * Starts a test server on a real port and talks to it over a raw TCP socket, because only that
 * shows what happens to the connection itself. The helper writes a request, its whole body and a
 * second request back to back, then collects whatever comes back until /health answers, the
 * connection closes or five seconds pass. The cases check that an early refusal still leaves the
 * connection usable, or that it is announced as closing when the body is too large to drain.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(() => server?.stop());

const mib = 1024 * 1024;

/**
 * Sends a request with a body of `size` bytes and then, on the same connection, GET /health; gives the status
 * lines and headers of the answers that came back, and whether the server closed the connection.
 */
async function refusedThenReused(origin: string, head: string, size: number): Promise<{ answers: string[]; closed: boolean }> {
  const { port } = new URL(origin);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  // `head` is a request line plus optional headers without a final line break, so the remaining
  // headers can follow it directly.
  socket.write(`${head}\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`);
  // Nothing waits for the refusal: the body and the next request are already under way, so /health
  // is reached only if the server consumes exactly `size` bytes first.
  socket.write(Buffer.alloc(size, 0x20));
  socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  const deadline = Date.now() + 5000;
  while (!closed && !received.includes('{"status":"ok"}') && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  socket.destroy();
  // The lookahead splits before each status line and keeps it. If nothing was received, the result
  // is one empty string, not an empty list.
  const answers = received.split(/(?=HTTP\/1\.1 )/).map((answer) => answer.split('\r\n\r\n')[0]!.toLowerCase());
  return { answers, closed };
}

describe('a request refused before its body was read', () => {
  it.each([
    ['401 without a token', 'POST /velou/v1/pair HTTP/1.1', mib - 64, '401'],
    ['403 on another user\'s path', 'POST /velou/v1/users/someone-else/memories HTTP/1.1\r\nAuthorization: Bearer {token}', mib - 64, '403'],
    ['413 for a body over the limit', 'POST /velou/v1/pair HTTP/1.1\r\nAuthorization: Bearer {token}', 2 * mib, '413'],
  ])('answers %s and then the next request on the same connection', async (_case, head, size, status) => {
    server = startTestServer();
    const origin = await server.listen();
    const { idToken } = await server.signUp();
    // A head without the {token} placeholder passes through unchanged, so the 401 row stays
    // without a token.
    const { answers } = await refusedThenReused(origin, head.replace('{token}', idToken), size);
    expect(answers).toHaveLength(2);
    expect(answers[0]).toMatch(new RegExp(`^http/1.1 ${status} `));
    expect(answers[0]).toContain('connection: keep-alive');
    expect(answers[1]).toMatch(/^http\/1.1 200 /);
  });

  it('answers with "Connection: close" when the body is larger than it drains', async () => {
    server = startTestServer({ maxUploadBytes: mib });
    const origin = await server.listen();
    const { answers, closed } = await refusedThenReused(origin, 'POST /velou/v1/pair HTTP/1.1', 5 * mib);
    // A single answer shows that the /health request sent behind the oversized body was never
    // served.
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatch(/^http\/1.1 413 /);
    expect(answers[0]).toContain('connection: close');
    expect(closed).toBe(true);
  });
});
