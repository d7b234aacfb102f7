import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import { StartupError } from '../startup_error';
import { jsonContentType } from './answers';

/** Listens on the host and port; a port in use or refused and an unknown host are start-up errors naming their setting. */
export async function listen(app: Hono, host: string, port: number): Promise<{ server: Server; url: string }> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  server.on('clientError', answerClientError);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: NodeJS.ErrnoException) => {
    throw listenFailure(error, host, port) ?? error;
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { server, url: `http://${shownHost}:${address.port}` };
}

/** A request that cannot be parsed gets the JSON error shape too, where Node would answer an empty body. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const [status, reason, errorCode, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'HEADERS_TOO_LARGE', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'REQUEST_TIMEOUT', 'The request did not arrive in time.']
        : [400, 'Bad Request', 'MALFORMED_REQUEST', 'The request is not valid HTTP.'];
  const body = JSON.stringify({ errorCode, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${jsonContentType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): StartupError | undefined {
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartupError(`Port ${port} on ${host} is already in use: stop the program using it, or set VELOU_PORT to a free port.`);
    case 'EACCES':
      return new StartupError(`This user may not listen on port ${port}: set VELOU_PORT to a port above 1023.`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartupError(`${host} is not an address of this machine: set VELOU_HOST to one of its addresses, such as 127.0.0.1.`);
    default:
      return undefined;
  }
}

/**
 * Stops accepting connections, lets the requests in flight finish for at most `graceMs`, and ends live
 * feeds (which never finish by themselves) through `closeLiveFeeds`. Resolves once every connection is
 * closed; false when connections still open at the deadline had to be cut.
 */
export function stopServer(server: Server, closeLiveFeeds: () => void, graceMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let finished = true;
    // A keep-alive connection whose last request just ended is idle: close it instead of waiting for its time-out.
    const sweep = setInterval(() => server.closeIdleConnections(), 50);
    const deadline = setTimeout(() => {
      finished = false;
      server.closeAllConnections();
    }, graceMs);
    server.close(() => {
      clearInterval(sweep);
      clearTimeout(deadline);
      resolve(finished);
    });
    closeLiveFeeds();
  });
}
