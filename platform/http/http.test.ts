/*
 * Tests the HTTP layer without a network: header map, body decoding, the fetch-based client and
 * the factory override. The client tests inject a fake fetch that records each call and leaves it
 * pending until the test answers it. Between steps they let queued promise callbacks run, or move
 * a fake clock, so that slot waiting and time-outs can be observed at exact points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isException, TimeoutException } from '@platform/foundation';
import { FetchHttpClient } from './fetch_http_client';
import { HttpHeaders } from './headers';
import { decodeBody } from './encoding';
import { HttpException } from './http_client';
import { PlatformClient, Request } from './client';
import { createHttpClient, resetHttpOverridesForTests, runWithHttpClientFactory } from './http_overrides';
import { RecordingHttpClient } from './recording_http_client';

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Calls are listed in the order they reached fetch, which differs from the order of sending when
  // a request waits for a slot.
  const calls: Array<{ url: string; init: RequestInit; answer: (response: Response) => void; fail: (e: unknown) => void }> =
    [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects on abort as the real fetch does; without this a timed-out request would stay
      // pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({ url, init, answer: resolve, fail: reject });
    });
  return { calls, fetch };
}

/**
 * Runs ten rounds of promise callbacks, enough here for a request to pass openUrl and reach the
 * fake fetch. It uses no timers.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('HttpHeaders', () => {
  it('keeps insertion order and the first spelling, and compares names without case', () => {
    const headers = new HttpHeaders([
      ['content-type', 'a'],
      ['Authorization', 'x'],
    ]);
    headers.set('CONTENT-TYPE', 'b');
    headers.set('authorization', 'y');
    expect(headers.entries()).toEqual([
      ['content-type', 'b'],
      ['Authorization', 'y'],
    ]);
    expect(headers.get('AUTHORIZATION')).toBe('y');
  });
});

describe('decodeBody', () => {
  // Holds characters of several bytes, so the two decodings differ: "ó" takes two bytes and reads
  // as two characters in Latin-1.
  const utf8 = new TextEncoder().encode('Canción ❤️');
  // Covers JSON without a charset, a quoted upper-case charset, a missing content type, and a
  // charset that overrides the JSON default or is unknown.
  it.each([
    ['application/json', 'Canción ❤️'],
    ['application/problem+json', 'Canción ❤️'],
    ['application/json; charset=utf-8', 'Canción ❤️'],
    ['text/plain; charset="UTF-8"', 'Canción ❤️'],
    ['text/plain', String.fromCharCode(...utf8)],
    [undefined, String.fromCharCode(...utf8)],
    ['application/json; charset=iso-8859-1', String.fromCharCode(...utf8)],
    ['text/plain; charset=no-such-charset', String.fromCharCode(...utf8)],
  ])('%s', (contentType, expected) => {
    expect(decodeBody(utf8, contentType)).toBe(expected);
  });

  it('reads Latin-1 as one character per byte, also where windows-1252 differs', () => {
    // Byte 0x80 is a control character in Latin-1 but the euro sign in windows-1252, so it shows
    // which table was used.
    expect(decodeBody(Uint8Array.of(0x80, 0xe9), 'text/plain; charset=iso-8859-1')).toBe('\u0080é');
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Resolves when the headers are in; the body may still be loading, so the slot can still be
  // taken.
  async function send(client: FetchHttpClient, url: string) {
    const request = await client.openUrl('GET', url);
    return request.close();
  }

  it('lets a third request to one host wait until a slot is free, other hosts go on', async () => {
    const { calls, fetch } = controlledFetch();
    const client = new FetchHttpClient({ fetch });
    client.maxConnectionsPerHost = 2;
    const first = send(client, 'https://api.test/a');
    const second = send(client, 'https://api.test/b');
    const third = send(client, 'https://api.test/c');
    const elsewhere = send(client, 'https://other.test/d');
    await settle();
    // The request for c is absent because it waits inside openUrl, so d takes index 2 and c will
    // later be index 3.
    expect(calls.map((c) => c.url)).toEqual(['https://api.test/a', 'https://api.test/b', 'https://other.test/d']);

    calls[0]?.answer(new Response('done'));
    const response = await first;
    // The slot is held until the body has been read to its end.
    await response.bytes();
    // Reading the body frees the slot; the woken request needs further rounds before it calls
    // fetch.
    await settle();
    expect(calls.map((c) => c.url)).toContain('https://api.test/c');
    calls[1]?.answer(new Response(''));
    calls[3]?.answer(new Response(''));
    calls[2]?.answer(new Response(''));
    await Promise.all([second, third, elsewhere]);
  });

  it('fails with a retryable time-out when the headers take longer than the connect time-out', async () => {
    // Must come before sending, so that the client's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    const { fetch } = controlledFetch();
    const client = new FetchHttpClient({ fetch });
    client.connectionTimeoutMs = 15_000;
    const result = send(client, 'https://api.test/slow');
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const caught = result.catch((error: unknown) => error);
    // One millisecond short of the limit the request still holds its slot; the next one brings the
    // clock to 15,000 and aborts it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(client.activeRequests('https://api.test/')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await caught;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(isException(error)).toBe(true);
    // A time-out has to give the slot back, or later requests to this host could wait for ever.
    expect(client.activeRequests('https://api.test/')).toBe(0);
  });

  it('wraps a network failure in a retryable HttpException', async () => {
    // The rejection is a TypeError, which is what fetch gives for a network failure.
    const client = new FetchHttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    const error = await send(client, 'https://api.test/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(isException(error)).toBe(true);
  });

  it('sends the headers a page may set, the body, and reads status, headers and length', async () => {
    const { calls, fetch } = controlledFetch();
    const client = new PlatformClient(new FetchHttpClient({ fetch }));
    const request = new Request('POST', 'https://api.test/things');
    request.headers.set('content-type', 'application/json; charset=utf-8');
    request.headers.set('connection', 'keep-alive');
    request.headers.set('user-agent', 'velou');
    request.headers.set('Authorization', 'Bearer t');
    request.body = '{"a":1}';
    const pending = client.send(request);
    await settle();
    const call = calls[0];
    // Headers lists its names lower-cased and sorted. The connection and user-agent entries are
    // gone because the client filters them before fetch.
    expect([...new Headers(call?.init.headers).keys()]).toEqual(['authorization', 'content-type']);
    expect(new TextDecoder().decode(call?.init.body as Uint8Array)).toBe('{"a":1}');
    // The stated length matches the 11 bytes of the body.
    call?.answer(new Response('{"ok":true}', { status: 201, headers: { 'content-length': '11' } }));
    const response = await pending;
    expect(response.statusCode).toBe(201);
    expect(response.contentLength).toBe(11);
    expect(new TextDecoder().decode(await response.bytes())).toBe('{"ok":true}');
  });
});

describe('HTTP client factory overrides', () => {
  // Needed because the asynchronous case leaves its override installed, which would leak into
  // later tests.
  afterEach(resetHttpOverridesForTests);

  it('applies inside a synchronous body only, and stays for an asynchronous one', async () => {
    const recording = new RecordingHttpClient();
    runWithHttpClientFactory(
      () => recording,
      () => expect(createHttpClient()).toBe(recording),
    );
    // The synchronous body has returned, so the default factory is in force again.
    expect(createHttpClient()).toBeInstanceOf(FetchHttpClient);
    await runWithHttpClientFactory(
      () => recording,
      async () => undefined,
    );
    // Even after the await the override remains, since a promise result skips the restoring step.
    expect(createHttpClient()).toBe(recording);
  });
});
