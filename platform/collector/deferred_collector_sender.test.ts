/*
 * Runs the deferred sender with a load promise each test controls, and checks which records reach
 * a fake `fetch`. Calls made before the load settles are held, then replayed into a real
 * `CollectorSender`, whose zero-delay timer posts them. Posting is asynchronous, so the assertions
 * poll for the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollectorSender, DeferredCollectorSender, type CollectorSenderOptions } from '@platform/collector';

function deferred(options: CollectorSenderOptions, load: () => Promise<{ CollectorSender: typeof CollectorSender }>) {
  const posted: Array<Record<string, unknown>> = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    posted.push(...(JSON.parse(String(init?.body)) as { batches: Array<{ records: Array<Record<string, unknown>> }> }).batches.flatMap((batch) => batch.records));
    return new Response(null, { status: 202 });
  });
  // With page hiding silenced, only the timer flushes these few non-urgent records; `options`
  // comes last so that a test can override any default.
  const sender = new DeferredCollectorSender({ session: 's1', sendBeacon: () => false, onPageHide: () => () => {}, flushDelayMs: 0, fetch: fetch as never, ...options }, load);
  return { sender, posted };
}

describe('DeferredCollectorSender', () => {
  it('keeps what is sent before its sender loads, in order and at the time it was sent, and filters secrets given first', async () => {
    let clock = 10;
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const { sender, posted } = deferred({ now: () => clock }, async () => {
      await loaded;
      return { CollectorSender };
    });
    sender.addSecret('secret-key-1');
    sender.send('analytics', 'first', { note: 'secret-key-1' });
    // The clock reads 30 by the time of the replay, so a record stamped then would show 30 instead
    // of 10 or 20.
    clock = 20;
    sender.send('analytics', 'second');
    clock = 30;
    release();
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    sender.send('analytics', 'third');
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    expect(posted.map((r) => [r.call, r.at, r.seq])).toEqual([
      ['first', 10, 1],
      ['second', 20, 2],
      ['third', 30, 3],
    ]);
    expect(posted[0]!.note).toBe('[Filtered]');
  });

  it('drops the records quietly when its sender cannot load', async () => {
    const { sender, posted } = deferred({}, () => Promise.reject(new Error('offline')));
    sender.send('analytics', 'lost');
    // The rejection is handled in microtasks, before this timer fires, so the next send finds no
    // list to wait in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => sender.send('analytics', 'after')).not.toThrow();
    expect(posted).toEqual([]);
  });
});
