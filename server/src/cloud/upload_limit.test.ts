/*
 * Checks over a raw TCP socket how the server treats an upload that is too large. The helper
 * writes the request by hand and reports the answer, any socket error and the bytes written, so
 * the test can tell a proper 413 from a connection cut halfway.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(() => server?.stop());

const mib = 1024 * 1024;

/** Writes a whole upload as a browser does, chunk by chunk, reading whatever comes back meanwhile. */
async function upload(origin: string, head: string, size: number): Promise<{ received: string; error: string | undefined; written: number }> {
  const socket = connect(Number(new URL(origin).port), '127.0.0.1');
  let received = '';
  let error: string | undefined;
  let closed = false;
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
  socket.on('close', () => (closed = true));
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(`${head}\r\nHost: 127.0.0.1\r\nContent-Type: application/octet-stream\r\nContent-Length: ${size}\r\n\r\n`);
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  let written = 0;
  // Stops early on a close or an error, which leaves written below size.
  while (written < size && !closed && error === undefined) {
    const more = socket.write(chunk);
    written += chunk.length;
    // Waits for the buffer to empty; listening for close too keeps the loop from hanging when the
    // server hangs up.
    if (!more) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
  }
  socket.end();
  // The close event may already have fired, and waiting for it again would never end.
  await new Promise((resolve) => (closed ? resolve(undefined) : socket.once('close', resolve)));
  return { received, error, written };
}

describe('an upload over the size limit', () => {
  it('gets its 413 answer in JSON, and the connection stays open until the upload has been sent', async () => {
    server = startTestServer();
    const origin = await server.listen();
    const user = await server.signUp();
    // 11 MiB is exactly 176 chunks of 64 KiB, so written can equal size.
    const size = 11 * mib;
    const result = await upload(origin, `PUT /storage/v1/objects/users/${user.uid}/images/big.jpg HTTP/1.1\r\nAuthorization: Bearer ${user.idToken}`, size);
    expect(result.received).toMatch(/^HTTP\/1.1 413 /);
    expect(result.received).toContain('"errorCode":"storage/too-large"');
    expect({ error: result.error, written: result.written }).toEqual({ error: undefined, written: size });
  });
});
