import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalServiceCloudAnalytics } from '@platform/analytics';
import { LocalServiceCrashReporting, LocalServiceCrashlytics } from '@platform/crash_reporting';
import { LocalServicePerformance } from '@platform/performance';
import { LocalServiceProductAnalytics } from '@platform/product_analytics';
import { CollectorSender, defaultFlushDelayMs, filteredText, maxBatchRecords, maxTextLength, type CollectorSenderOptions } from '@platform/collector';

interface Posted {
  url: string;
  init: RequestInit;
  /** The facilities of the request's batches, in order. */
  facilities: string[];
  /** Every record of the request. */
  records: Array<Record<string, unknown>>;
}

type Body = { batches: Array<{ facility: string; records: Array<Record<string, unknown>> }> };
const facilitiesOf = (body: Body) => body.batches.map((batch) => [batch.facility, batch.records.length] as const);

function fakeCollector(answer: () => Promise<Response> = async () => new Response(null, { status: 202 })) {
  const posted: Posted[] = [];
  const bodies: Body[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Body;
    posted.push({ url: String(url), init: init ?? {}, facilities: body.batches.map((b) => b.facility), records: body.batches.flatMap((b) => b.records) });
    bodies.push(body);
    return answer();
  });
  return { posted, bodies, fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch };
}

const senders: CollectorSender[] = [];
function makeSender(options: CollectorSenderOptions): CollectorSender {
  const sender = new CollectorSender({ session: 's1', now: () => 1_000, sendBeacon: () => false, ...options });
  senders.push(sender);
  return sender;
}

function allRecords(posted: Posted[]): Array<Record<string, unknown>> {
  return posted.flatMap((p) => p.records).sort((a, b) => Number(a.seq) - Number(b.seq));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const sender of senders.splice(0)) sender.dispose();
  vi.useRealTimers();
});

describe('CollectorSender', () => {
  it('waits for the delay, then sends one request with a batch per facility and the call order in sequence numbers', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch, baseUrl: 'http://127.0.0.1:8091' });
    const product = new LocalServiceProductAnalytics({ sender });
    const crash = new LocalServiceCrashReporting({ sender });
    const cloud = new LocalServiceCloudAnalytics({ sender, app: '[DEFAULT]' });

    await product.logEvent('Action - Retry Tapped', { from: 'Home' });
    await crash.addBreadcrumb({ message: 'retry_tapped', category: 'action', type: 'user', level: 'info', timestamp: 5 });
    await cloud.logEvent('retry_tapped', { from: 'Home' });
    await product.setUserProperties({ theme: undefined });

    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs - 1);
    expect(collector.calls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(collector.posted.map((p) => p.url)).toEqual(['http://127.0.0.1:8091/collector/v1/records']);
    expect(facilitiesOf(collector.bodies[0]!)).toEqual([
      ['product_analytics', 2],
      ['crash_reporting', 1],
      ['analytics', 1],
    ]);
    expect(allRecords(collector.posted)).toEqual([
      { seq: 1, call: 'logEvent', at: 1_000, session: 's1', eventType: 'Action - Retry Tapped', eventProperties: { from: 'Home' } },
      {
        seq: 2,
        call: 'addBreadcrumb',
        at: 1_000,
        session: 's1',
        service: 'crash',
        breadcrumb: { message: 'retry_tapped', category: 'action', type: 'user', level: 'info', timestamp: 5 },
      },
      { seq: 3, call: 'logEvent', at: 1_000, session: 's1', app: '[DEFAULT]', name: 'retry_tapped', parameters: { from: 'Home' } },
      // An absent value is sent as null, so that clearing a property stays visible.
      { seq: 4, call: 'setUserProperties', at: 1_000, session: 's1', properties: { theme: null } },
    ]);
  });

  it('sends a full batch at once, never more than the collector takes, and the rest after the delay', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    for (let i = 0; i < 2 * maxBatchRecords + 1; i++) sender.send('performance', 'trace.stop', { i });

    await vi.advanceTimersByTimeAsync(0);
    expect(collector.posted.map((p) => p.records.length)).toEqual([maxBatchRecords, maxBatchRecords]);
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(collector.posted.map((p) => p.records.length)).toEqual([maxBatchRecords, maxBatchRecords, 1]);
    expect(allRecords(collector.posted).map((r) => r.i)).toEqual([...Array(2 * maxBatchRecords + 1).keys()]);
  });

  it('reads each answer to its end instead of cancelling it, which the browser shows as an aborted request', async () => {
    let read = 0;
    let cancelled = 0;
    const collector = fakeCollector(async () => {
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          read++;
          controller.enqueue(new TextEncoder().encode('{}'));
          controller.close();
        },
        cancel() {
          cancelled++;
        },
      });
      return new Response(body, { status: 202 });
    });
    const sender = makeSender({ fetch: collector.fetch });
    sender.send('analytics', 'logEvent');
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect({ read, cancelled, sent: sender.sent }).toEqual({ read: 1, cancelled: 0, sent: 1 });
  });

  it('keeps one request in flight, so that a facility’s batches arrive in order', async () => {
    let release: () => void = () => undefined;
    const first = new Promise<Response>((resolve) => (release = () => resolve(new Response(null, { status: 202 }))));
    let answers = 0;
    const collector = fakeCollector(() => (answers++ === 0 ? first : Promise.resolve(new Response(null, { status: 202 }))));
    const sender = makeSender({ fetch: collector.fetch });
    sender.send('analytics', 'logEvent', { n: 1 });
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    sender.send('analytics', 'logEvent', { n: 2 });
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(collector.posted).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(collector.posted.map((p) => p.records[0]?.n)).toEqual([1, 2]);
  });

  it('sends by beacon the batches still waiting behind a request when the page is hidden, and only once', async () => {
    let release: () => void = () => undefined;
    const first = new Promise<Response>((resolve) => (release = () => resolve(new Response(null, { status: 202 }))));
    let answers = 0;
    const collector = fakeCollector(() => (answers++ === 0 ? first : Promise.resolve(new Response(null, { status: 202 }))));
    const beacons: Array<{ facility: unknown; seqs: unknown[] }> = [];
    const sender = makeSender({
      fetch: collector.fetch,
      sendBeacon: (_, body) => {
        const batches = (JSON.parse(body) as Body).batches;
        return beacons.push(...batches.map((batch) => ({ facility: batch.facility, seqs: batch.records.map((r) => r.seq) }))) > 0;
      },
    });
    sender.send('analytics', 'logEvent', { n: 1 }, { urgent: true });
    await vi.advanceTimersByTimeAsync(0);
    sender.send('crash_reporting', 'captureException', { n: 2 }, { urgent: true });
    await vi.advanceTimersByTimeAsync(0);
    // The analytics request is under way; the crash batch waits for it.
    expect(collector.posted.map((p) => p.facilities)).toEqual([['analytics']]);
    sender.send('crash_reporting', 'addBreadcrumb', { n: 3 });
    window.dispatchEvent(new Event('pagehide'));
    expect(beacons).toEqual([{ facility: 'crash_reporting', seqs: [2, 3] }]);
    release();
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(collector.posted.map((p) => p.facilities)).toEqual([['analytics']]);
    expect(sender.sent).toBe(3);
  });

  it.each([
    ['the document turning hidden', () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page being left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('sends what is queued by beacon on %s', (_, hide) => {
    const collector = fakeCollector();
    const beacons: Array<{ url: string; body: Body }> = [];
    const sender = makeSender({
      fetch: collector.fetch,
      sendBeacon: (url, body) => beacons.push({ url, body: JSON.parse(body) as Body }) > 0,
    });
    sender.send('crash_reporting', 'addBreadcrumb', { message: 'a' });
    sender.send('performance', 'trace.stop', { name: 'app_main' });
    try {
      hide();
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    }
    expect(beacons.map((b) => [b.url, facilitiesOf(b.body)])).toEqual([
      [
        '/collector/v1/records',
        [
          ['crash_reporting', 1],
          ['performance', 1],
        ],
      ],
    ]);
    expect(collector.calls).not.toHaveBeenCalled();
    expect(sender.sent).toBe(2);
  });

  it('falls back to a keep-alive request when the beacon is refused', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch, sendBeacon: () => false });
    sender.send('analytics', 'logEvent', { name: 'x' });
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);
    expect(collector.posted).toHaveLength(1);
    expect(collector.posted[0]?.init.keepalive).toBe(true);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', async () => new Response('{}', { status: 400 })],
    ['a server failure', async () => new Response('{}', { status: 500 })],
  ])('drops and counts a batch after %s, without throwing or retrying', async (_, answer) => {
    const collector = fakeCollector(answer);
    const onDrop = vi.fn();
    const sender = makeSender({ fetch: collector.fetch, onDrop });
    const cloud = new LocalServiceCloudAnalytics({ sender });
    await expect(cloud.logEvent('a')).resolves.toBeUndefined();
    await expect(cloud.logEvent('b')).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    await expect(sender.flush()).resolves.toBeUndefined();
    expect(sender.dropped).toBe(2);
    expect(onDrop).toHaveBeenCalledWith(2, 'failed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(collector.calls).toHaveBeenCalledTimes(1);

    // The next records still go out on their own.
    await cloud.logEvent('c');
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(collector.calls).toHaveBeenCalledTimes(2);
  });

  it('gives up a request the collector never answers', async () => {
    const collector = fakeCollector(() => new Promise<Response>(() => undefined));
    const abortable = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      const pending = collector.fetch(url, init);
      return new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        void pending.then(resolve);
      });
    });
    const sender = makeSender({ fetch: abortable as unknown as typeof fetch });
    sender.send('analytics', 'logEvent', {});
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs + 10_000);
    expect(sender.dropped).toBe(1);
  });

  it('turns values JSON cannot carry into text instead of failing, and keeps its own keys', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    expect(() =>
      sender.send('analytics', 'logEvent', { seq: 99, session: 'forged', cyclic, big: 10n, nan: Number.NaN, when: new Date(0), fn: function handler() {}, error: new RangeError('r') }),
    ).not.toThrow();
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(collector.posted[0]?.records[0]).toMatchObject({
      seq: 1,
      session: 's1',
      cyclic: { name: 'loop', self: '[Circular]' },
      big: '10',
      nan: 'NaN',
      when: '1970-01-01T00:00:00.000Z',
      fn: '[function handler]',
      error: { name: 'RangeError', message: 'r' },
    });
  });
});

describe('records carry no secrets', () => {
  const apiKey = 'pa-key-0123456789abcdef0123456789abcdef';
  const publicKey = '0123456789abcdef0123456789abcdef';
  const dsn = `https://${publicKey}@crash.example.test/42`;
  const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

  it('leaves out the product-analytics key, the DSN, passwords and tokens', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const product = new LocalServiceProductAnalytics({ sender });
    const crash = new LocalServiceCrashReporting({ sender });
    const crashlytics = new LocalServiceCrashlytics({ sender });

    await crash.init(
      { dsn, debug: false, sampleRate: 1, environment: 'production', enableOutOfMemoryTracking: true, enableNativeAutoBreadcrumbs: false },
      async () => {
        await product.init(apiKey);
        await product.logEvent('Signed In', { password: 'hunter22', nested: { idToken, note: `key ${apiKey}` } });
        await crash.addBreadcrumb({ message: `Authorization: Bearer ${idToken}`, level: 'info', timestamp: 1, data: { newPassword: 'hunter22' } });
        await crashlytics.log(`sent to ${dsn}`);
        await crash.captureException(new Error(`bad key ${publicKey}`));
      },
    );
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);

    const text = JSON.stringify(collector.posted);
    for (const secret of [apiKey, publicKey, dsn, idToken, 'hunter22']) expect(text).not.toContain(secret);
    const records = allRecords(collector.posted);
    expect(records.map((r) => r.call)).toEqual(['init', 'init', 'logEvent', 'addBreadcrumb', 'log', 'captureException']);
    expect(records[0]).toMatchObject({ service: 'crash', environment: 'production', sampleRate: 1, dsnGiven: true });
    expect(records[1]).toMatchObject({ apiKeyGiven: true });
    expect(records[2]).toMatchObject({ eventProperties: { password: filteredText, nested: { idToken: filteredText, note: `key ${filteredText}` } } });
    expect(records[3]).toMatchObject({ breadcrumb: { message: `Authorization: Bearer ${filteredText}`, data: { newPassword: filteredText } } });
  });

  it.each([
    ['the product-analytics key', apiKey],
    ['an ID token', idToken],
  ])('leaves no part of %s that a long text is cut across', async (_, secret) => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const product = new LocalServiceProductAnalytics({ sender });
    await product.init(apiKey);
    await product.logEvent('Visible Error', { detail: `${'x'.repeat(maxTextLength - 13)} ${secret}` });
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    const detail = String((allRecords(collector.posted)[1]?.eventProperties as { detail?: unknown } | undefined)?.detail);
    expect(detail).toBe(`${'x'.repeat(maxTextLength - 13)} ${filteredText}`);
  });

  it('sends only well-formed texts, when a cut goes through an emoji and when half of one was given', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const product = new LocalServiceProductAnalytics({ sender });
    await product.init(apiKey);
    await product.logEvent('Visible Error', { detail: `${'x'.repeat(maxTextLength - 1)}😀`, ['half\uD83D']: 'a\uDE00b' });
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    const properties = allRecords(collector.posted)[1]?.eventProperties as Record<string, unknown>;
    expect(properties).toEqual({ detail: `${'x'.repeat(maxTextLength - 1)}\uFFFD`, ['half\uFFFD']: 'a\uFFFDb' });
  });
});

describe('LocalServiceCrashReporting', () => {
  it('runs the app runner and sends what escapes it as uncaught, at once', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const crash = new LocalServiceCrashReporting({ sender });
    const failure = new TypeError('chat support failed');
    const runner = vi.fn(async () => {
      await crash.setTag('theme', 'dark');
      throw failure;
    });
    await expect(
      crash.init({ dsn: '', debug: false, sampleRate: 1, environment: 'production', enableOutOfMemoryTracking: true, enableNativeAutoBreadcrumbs: false }, runner),
    ).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    const records = allRecords(collector.posted);
    expect(records.map((r) => r.call)).toEqual(['init', 'setTag', 'captureException']);
    expect(records[2]).toMatchObject({
      uncaught: true,
      error: { type: 'TypeError', message: 'chat support failed', stack: expect.stringContaining('chat support failed') },
    });
  });

  it('describes a failure that is no Error by its own fields', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    const crashlytics = new LocalServiceCrashlytics({ sender });
    class ApiFailure {
      readonly status = 409;
      readonly message = undefined;
      toString() {
        return 'ApiFailure(409)';
      }
    }
    await crashlytics.recordError(new ApiFailure(), 'at somewhere', { reason: 'app initialization' });
    await crashlytics.setCollectionEnabled(false);
    await crashlytics.log('not sent');
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);
    expect(allRecords(collector.posted).map(({ seq: _s, at: _a, session: _x, ...rest }) => rest)).toEqual([
      {
        call: 'recordError',
        service: 'crashlytics',
        reason: 'app initialization',
        fatal: false,
        error: { type: 'ApiFailure', message: 'ApiFailure(409)', details: { status: 409, message: null }, stack: 'at somewhere' },
      },
      { call: 'setCollectionEnabled', service: 'crashlytics', enabled: false },
    ]);
  });
});

describe('LocalServicePerformance', () => {
  it('sends starts and stops with durations and values, addresses without their query, nothing while off', async () => {
    const collector = fakeCollector();
    const sender = makeSender({ fetch: collector.fetch });
    let clock = 100;
    const performance = new LocalServicePerformance({ sender, now: () => clock });
    const trace = performance.newTrace('app_main');
    await trace.start();
    const metric = performance.newHttpMetric('http://127.0.0.1/velou/v1/users/u1?token=abc#x', 'Get');
    await metric.start();
    metric.setHttpResponseCode(200);
    metric.setResponseContentType('application/json');
    clock = 142.4;
    await metric.stop();
    await trace.stop();
    await performance.setPerformanceCollectionEnabled(false);
    await performance.newTrace('later').start();
    await vi.advanceTimersByTimeAsync(defaultFlushDelayMs);

    expect(allRecords(collector.posted).map(({ seq: _s, at: _a, session: _x, ...rest }) => rest)).toEqual([
      { call: 'trace.start', id: 1, name: 'app_main' },
      { call: 'metric.start', id: 2, url: 'http://127.0.0.1/velou/v1/users/u1', method: 'Get' },
      {
        call: 'metric.stop',
        id: 2,
        url: 'http://127.0.0.1/velou/v1/users/u1',
        method: 'Get',
        durationMs: 42,
        httpResponseCode: 200,
        responseContentType: 'application/json',
      },
      { call: 'trace.stop', id: 1, name: 'app_main', durationMs: 42 },
      { call: 'setPerformanceCollectionEnabled', enabled: false },
    ]);
  });
});
