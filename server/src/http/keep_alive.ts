import { IncomingMessage } from 'node:http';
import type { MiddlewareHandler } from 'hono';

// A client that stops sending half-way through a body does not hold its request for ever; one that keeps sending,
// however slowly, is read to the end (up to the byte limit), so that it receives its answer.
const drainIdleMs = 5_000;

/**
 * A request refused before its body was read (401, 403, 413, ...) still has that body on the connection. The body
 * is read and dropped, up to `maxBytes`, before the answer goes out, so that the connection stays usable for the
 * client's next request; a larger or stalled body gets "Connection: close" instead, which clients heed. Closing
 * while a browser is still sending loses the answer (the unread bytes reset the connection, and the browser then
 * reports a network failure), so `maxBytes` is set well above the largest body the server accepts.
 */
export function drainUnreadBodies(maxBytes: number): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
    if (!(incoming instanceof IncomingMessage) || incoming.readableEnded || !carriesBody(incoming)) return;
    if (await drained(c.req.raw, incoming, maxBytes)) return;
    try {
      c.res.headers.set('connection', 'close');
    } catch {
      // Headers of some answers are frozen; copy the answer.
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set('connection', 'close');
    }
  };
}

function carriesBody(incoming: IncomingMessage): boolean {
  const length = incoming.headers['content-length'];
  return incoming.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

async function drained(request: Request, incoming: IncomingMessage, maxBytes: number): Promise<boolean> {
  const declared = Number(incoming.headers['content-length']);
  if (incoming.destroyed || (Number.isFinite(declared) && declared > maxBytes)) return false;
  // The body is read through the request's own stream: the server has bound the connection to it.
  const body = request.body;
  if (body === null || request.bodyUsed || body.locked) return false;
  const reader = body.getReader();
  let timer: NodeJS.Timeout | undefined;
  let bytes = 0;
  try {
    for (;;) {
      clearTimeout(timer);
      const timeout = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), drainIdleMs);
      });
      const chunk = await Promise.race([reader.read(), timeout]);
      if (chunk === 'timeout') break;
      if (chunk.done) return true;
      bytes += chunk.value.byteLength;
      if (bytes > maxBytes) break;
    }
    void reader.cancel().catch(() => undefined);
    return false;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
