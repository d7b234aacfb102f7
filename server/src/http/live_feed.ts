import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ServerContext } from '../context';

const keepAliveMs = 15_000;

/** Emitted on the event bus when the server stops: every open feed ends, so its connection can close. */
export const liveFeedsClosing = Symbol('live feeds closing');

/**
 * A server-sent-event feed: the initial events, then those `onEvent` makes of each event of the channel
 * on the in-process bus, until the client goes away or the server stops. Writes keep their order.
 */
export function liveFeed(
  c: Context,
  context: ServerContext,
  channel: string,
  event: string,
  initial: () => string[],
  onEvent: (payload: unknown) => string[],
): Response {
  return streamSSE(c, async (stream) => {
    let queue: Promise<unknown> = Promise.resolve();
    const send = (items: string[]) => {
      for (const data of items) queue = queue.then(() => (stream.aborted ? undefined : stream.writeSSE({ event, data })));
    };
    const listener = (payload: unknown) => send(onEvent(payload));
    context.events.on(channel, listener);
    const keepAlive = setInterval(() => {
      queue = queue.then(() => (stream.aborted ? undefined : stream.write(': keep-alive\n\n')));
    }, keepAliveMs);
    let closing = () => {};
    try {
      send(initial());
      await new Promise<void>((resolve) => {
        closing = resolve;
        stream.onAbort(resolve);
        context.events.once(liveFeedsClosing, resolve);
      });
      await queue.catch(() => undefined);
    } finally {
      clearInterval(keepAlive);
      context.events.off(channel, listener);
      context.events.off(liveFeedsClosing, closing);
    }
  });
}
