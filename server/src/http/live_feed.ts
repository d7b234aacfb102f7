import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ServerContext } from '../context';

const keepAliveMs = 15_000;

/**
 * A server-sent-event feed: the initial events, then those `onEvent` makes of each event of the channel
 * on the in-process bus, until the client goes away. Writes keep their order.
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
    try {
      send(initial());
      await new Promise<void>((resolve) => stream.onAbort(resolve));
    } finally {
      clearInterval(keepAlive);
      context.events.off(channel, listener);
    }
  });
}
