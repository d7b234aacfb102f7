/*
 * Checks the HTTP client wrapper that records one performance metric per request, and the factory
 * hook that installs it. A recording client supplies canned answers and notes what was opened,
 * while an in-memory performance service keeps each metric with its ordered events. Requests go
 * through PlatformClient or straight to openUrl, and the tests then compare the events for
 * success, for failure before and after opening, and for a metric that never starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createHttpClient,
  FetchHttpClient,
  PlatformClient,
  RecordingHttpClient,
  resetHttpOverridesForTests,
  runWithHttpClientFactory,
  type FakeHttpResponse,
} from '@platform/http';
import { InMemoryPerformance } from '@platform/performance';
import { FirebaseMonitoringClient, FirebasePerformanceReporter, toHttpMethod } from './http_performance_reporting';

/**
 * The metric is filled in by a promise chain on request.done that the sender does not wait for, so
 * tests yield ten microtask turns before reading the events.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Without an argument there is one answer with no fields set; a function that throws makes the
 * request fail after it was opened.
 */
function monitored(answers: FakeHttpResponse[] | (() => never) = [{}]) {
  const inner = new RecordingHttpClient(answers);
  const performance = new InMemoryPerformance();
  const client = new FirebaseMonitoringClient(inner, () => performance);
  return { inner, performance, client, sender: new PlatformClient(client) };
}

describe('FirebasePerformanceReporter.instrumentHttp', () => {
  // The factory override outlives a single test unless it is reset, and later tests expect the
  // platform's own client.
  afterEach(resetHttpOverridesForTests);

  it('hands out monitoring clients over the enclosing factory, limited to 2 per host and 15 s', () => {
    const base = new RecordingHttpClient();
    const performance = new InMemoryPerformance();
    // The outer call puts the factory for base in force, and instrumentHttp reads that factory
    // when it is called, so the monitoring client wraps base.
    const client = runWithHttpClientFactory(
      () => base,
      () => FirebasePerformanceReporter.instrumentHttp(() => createHttpClient(), () => performance),
    );
    expect(client).toBeInstanceOf(FirebaseMonitoringClient);
    const monitoring = client as FirebaseMonitoringClient;
    expect(monitoring.inner).toBe(base);
    // The limits were set on the monitoring client; its setters pass them on, so they are visible
    // on base.
    expect([base.maxConnectionsPerHost, base.connectionTimeoutMs]).toEqual([2, 15_000]);
  });

  it('wraps the platform client once, and leaves clients made outside alone', async () => {
    const performance = new InMemoryPerformance();
    await FirebasePerformanceReporter.instrumentHttp(async () => {
      const client = createHttpClient() as FirebaseMonitoringClient;
      // A plain fetch client inside shows that the factory calls the one captured earlier rather
      // than itself, which would wrap again.
      expect(client.inner).toBeInstanceOf(FetchHttpClient);
    }, () => performance);
    resetHttpOverridesForTests();
    expect(FirebasePerformanceReporter.instrumentHttp(() => 1, () => performance)).toBe(1);
    expect(createHttpClient()).toBeInstanceOf(FetchHttpClient);
  });
});

describe('FirebaseMonitoringClient', () => {
  it('records one metric per request with its values, in order', async () => {
    const { sender, performance } = monitored([
      { status: 201, headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '2' }, body: '{}' },
    ]);
    // The sizes expected below are the nine characters of {"k":"v"} for the request and the
    // declared content-length of 2 for the response.
    await sender.post('https://api.velou.test/velou/v1/x?a=1&b=2', { body: '{"k":"v"}' });
    await settle();
    expect(performance.metrics).toHaveLength(1);
    const metric = performance.metrics[0];
    expect([metric?.url, metric?.method]).toEqual(['https://api.velou.test/velou/v1/x?a=1&b=2', 'Post']);
    expect(metric?.events).toEqual([
      { kind: 'start' },
      { kind: 'responsePayloadSize', value: 2 },
      { kind: 'responseContentType', value: 'application/json; charset=utf-8' },
      { kind: 'requestPayloadSize', value: 9 },
      { kind: 'httpResponseCode', value: 201 },
      { kind: 'stop' },
    ]);
  });

  // A missing content type is recorded as the text "null", since the metric setter is given a
  // string in either case. The -1 is the response's own contentLength, copied unchanged.
  it('gives "null" and -1 for a response without content type or length', async () => {
    const { sender, performance } = monitored([{ status: 204 }]);
    await sender.get('https://api.velou.test/y');
    await settle();
    expect(performance.metrics[0]).toMatchObject({
      method: 'Get',
      responseContentType: 'null',
      responsePayloadSize: -1,
      requestPayloadSize: 0,
      httpResponseCode: 204,
      stopped: true,
    });
  });

  it('stops the metric without values when the request fails after opening', async () => {
    const { sender, performance } = monitored(() => {
      throw new Error('reset');
    });
    await expect(sender.get('https://api.velou.test/z')).rejects.toThrow('reset');
    await settle();
    // The failure branch stops the metric without setting a size, type or status, and the sender
    // still sees the original error.
    expect(performance.metrics[0]?.events).toEqual([{ kind: 'start' }, { kind: 'stop' }]);
  });

  // The metric starts before the inner client opens the URL. When opening rejects, openUrl leaves
  // before trace is attached, so nothing stops the metric.
  it('leaves the metric running when opening fails', async () => {
    const { sender, performance, inner } = monitored();
    inner.failOpen = () => new Error('host lookup failed');
    await expect(sender.get('https://nowhere.test/')).rejects.toThrow('host lookup failed');
    await settle();
    expect(performance.metrics[0]?.events).toEqual([{ kind: 'start' }]);
  });

  it('opens nothing when the metric cannot be started or the method is unknown', async () => {
    const { client, performance, inner } = monitored();
    performance.failOn = (call) => call === 'metric.start';
    await expect(client.openUrl('GET', 'https://api.velou.test/')).rejects.toThrow('metric.start failed');
    // Cleared so that the second rejection can only come from the method lookup.
    performance.failOn = undefined;
    await expect(client.openUrl('FETCH', 'https://api.velou.test/')).rejects.toThrow('No element');
    expect(inner.opened).toEqual([]);
    // The one metric belongs to the first call, which created it before start failed. For FETCH
    // the lookup throws while the arguments of metricForUrl are evaluated, so no second metric is
    // created.
    expect(performance.metrics).toHaveLength(1);
  });

  it('forwards the limits and close to the wrapped client', () => {
    const { client, inner } = monitored();
    client.maxConnectionsPerHost = 4;
    client.autoUncompress = false;
    client.close(true);
    expect([inner.maxConnectionsPerHost, inner.autoUncompress, inner.closedWith]).toEqual([4, false, true]);
  });
});

describe('toHttpMethod', () => {
  // Both sides are lower-cased for the comparison, but the result is the spelling in the method
  // table.
  it.each([
    ['get', 'Get'],
    ['GET', 'Get'],
    ['Get', 'Get'],
    ['delete', 'Delete'],
    ['PATCH', 'Patch'],
    ['options', 'Options'],
  ])('%s is %s', (name, method) => {
    expect(toHttpMethod(name)).toBe(method);
  });

  // The lookup puts "HttpMethod." before the name itself, so "HttpMethod.Get" is compared as
  // "HttpMethod.HttpMethod.Get" and fails.
  it.each(['', 'FETCH', 'HttpMethod.Get'])('%j matches nothing', (name) => {
    expect(() => toHttpMethod(name)).toThrow('No element');
  });
});
