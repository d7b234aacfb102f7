/*
 * Tests how LocalServiceChatSupport queues calls and delivers them in batches by timer, explicit
 * flush or page hide. Each case builds a service over a fake fetch that keeps the parsed bodies
 * and request options, then moves a fake clock or triggers the hide callback. Requests are
 * therefore observed without a network or real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSupportFlushDelayMs, LocalServiceChatSupport, maxSupportCallsPerRequest, type LocalServiceChatSupportOptions } from './local_service_chat_support';

/**
 * The answer is a function so that each request gets a fresh Response: the service reads the body
 * to its end, which a Response allows only once.
 */
function fakeBackend(answer: () => Promise<Response> = async () => new Response('{}', { status: 202 })) {
  const bodies: unknown[] = [];
  const inits: RequestInit[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before answering, so a request that then fails still leaves its body to assert on.
    bodies.push(JSON.parse(String(init?.body)));
    inits.push(init ?? {});
    return answer();
  });
  return { bodies, inits, fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch };
}

const services: LocalServiceChatSupport[] = [];
function service(options: LocalServiceChatSupportOptions) {
  let hide = () => {};
  const made = new LocalServiceChatSupport({
    baseUrl: 'http://127.0.0.1:8091',
    // Refusing the beacon by default sends a page hide down the fetch path; a case that wants
    // beacons overrides this through the options spread last.
    sendBeacon: () => false,
    onPageHide: (hidden) => {
      // The service subscribes in its constructor, so its callback is already held here when the
      // helper returns.
      hide = hidden;
      return () => undefined;
    },
    ...options,
  });
  services.push(made);
  return { made, hide: () => hide() };
}

// The fake clock must be in place before a service queues its first call, since that call starts
// the flush timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  services.splice(0);
  vi.useRealTimers();
});

describe('LocalServiceChatSupport', () => {
  it('completes each call at once and records the calls of a start in one request, in order', async () => {
    const backend = fakeBackend();
    const { made } = service({ fetch: backend.fetch });
    await made.initialize({ appId: 'a1', apiKey: 'the-key' });
    await made.registerIdentifiedUser({ userId: 'u1' });
    // The first call starts the 1000 ms timer and later ones do not restart it. The padding call
    // at 900 ms therefore joins the same batch, which goes out after the remaining 100 ms.
    await vi.advanceTimersByTimeAsync(defaultSupportFlushDelayMs - 100);
    await made.setBottomPadding(64);
    expect(backend.calls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(backend.calls).toHaveBeenCalledOnce();
    expect(backend.calls.mock.calls[0]![0]).toBe('http://127.0.0.1:8091/support/v1/calls');
    expect(backend.bodies).toEqual([
      {
        calls: [
          { call: 'initialize', args: { appId: 'a1' } },
          { call: 'registerIdentifiedUser', args: { userId: 'u1' } },
          { call: 'setBottomPadding', args: { padding: 64 } },
        ],
      },
    ]);
    // The service key never leaves the device.
    expect(JSON.stringify(backend.bodies)).not.toContain('the-key');
  });

  it('opens the help page without waiting for the recorder, and a failing recorder breaks nothing', async () => {
    const backend = fakeBackend(async () => {
      throw new TypeError('Failed to fetch');
    });
    const opened: string[] = [];
    const { made } = service({ fetch: backend.fetch, openPage: (url) => opened.push(url), language: () => 'es-ES' });
    await made.displayMessenger();
    expect(opened).toEqual(['http://127.0.0.1:8091/support/v1/messenger?lang=es-ES']);
    // The messenger call is still queued here, as its timer has not fired. The flush makes the
    // request, and the rejected fetch is swallowed inside the service.
    await expect(made.flush()).resolves.toBeUndefined();
    expect(backend.bodies).toEqual([{ calls: [{ call: 'displayMessenger', args: {} }] }]);
  });

  it('splits a long queue into requests the backend takes', async () => {
    const backend = fakeBackend();
    const { made } = service({ fetch: backend.fetch });
    for (let i = 0; i < maxSupportCallsPerRequest + 3; i++) await made.setBottomPadding(i);
    await made.flush();
    // Of the 53 calls, the 50th fills a batch and is sent at once without the timer; the explicit
    // flush then sends the remaining 3.
    expect(backend.bodies.map((body) => (body as { calls: unknown[] }).calls.length)).toEqual([maxSupportCallsPerRequest, 3]);
  });

  it('sends what is queued by beacon when the page goes away, or with a keep-alive request without one', async () => {
    const backend = fakeBackend();
    const beacons: Array<[string, unknown]> = [];
    // push returns the new length, so the comparison yields true and the beacon counts as
    // accepted, which keeps fetch unused for this service.
    const withBeacon = service({ fetch: backend.fetch, sendBeacon: (url, body) => beacons.push([url, JSON.parse(body)]) > 0 });
    await withBeacon.made.logout();
    withBeacon.hide();
    expect(beacons).toEqual([['http://127.0.0.1:8091/support/v1/calls', { calls: [{ call: 'logout', args: {} }] }]]);
    const without = service({ fetch: backend.fetch });
    await without.made.registerUnidentifiedUser();
    without.hide();
    // Hiding emptied the queue and cancelled the timer, so letting the whole delay pass adds no
    // second request.
    await vi.advanceTimersByTimeAsync(defaultSupportFlushDelayMs);
    expect(backend.bodies).toEqual([{ calls: [{ call: 'registerUnidentifiedUser', args: {} }] }]);
    expect(backend.inits[0]).toMatchObject({ keepalive: true });
  });
});
