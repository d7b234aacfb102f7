/*
 * Runs ServiceClient against a recording transport, so each case can check both what went over the
 * wire and what came back to the caller. Most cases build a fresh client through one helper, make
 * a call and then read the recorded requests. Cases that involve back-off switch to fake timers,
 * start the call without awaiting it, move the clock and await the result last. Random sources are
 * seeded, so waits and keys repeat from run to run. The URL, retry and Retry-After rules are also
 * pinned by tables of inputs and expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetailedApiRequestError } from '@velou/error_entities';
import { seededRandom } from '@platform/foundation';
import { orderedEntries } from '@platform/json';
import { HttpException, PlatformClient, RecordingHttpClient, type FakeHttpHandler, type FakeHttpResponse } from '@platform/http';
import { IdGenerator } from './id_generator';
import { InvalidPathSegmentError, requestPath, type RequestPath } from './request_path';
import { backoffDelayMs, singleAttemptPolicy, threeAttemptPolicy } from './retry_options';
import { retryAfterMs } from './service_client';
import { ServiceClient, type QueryParameters } from './service_client';
import type { Environment } from './service_configuration';

/**
 * Listed in a different order from the one sent. The client first sets content-type and connection
 * itself, then sets these on top, so connection is replaced in its existing place and user-agent
 * and accept follow.
 */
const defaultHeaders: Array<[string, string]> = [
  ['user-agent', 'velou-test/1.0'],
  ['accept', 'application/json; charset=utf-8'],
  ['connection', 'keep-alive'],
];

/**
 * Builds a client for one configured service and returns it with its transport, so that a test can
 * inspect the requests. The back-off and the id generator get separate seeded sources: making a
 * key then takes no draw from the back-off sequence, and `seed` alone decides the waits.
 */
function makeClient(
  answers: FakeHttpHandler | readonly FakeHttpResponse[] = [{ body: '{}' }],
  options: { environment?: Environment; productionHost?: string; seed?: number } = {},
) {
  const transport = new RecordingHttpClient(answers);
  const client = new ServiceClient(
    {
      services: [
        {
          name: 'bff-service',
          productionHost: options.productionHost ?? 'api.velou.test',
          stagingHost: 'staging.velou.test',
          developmentHost: 'localhost:8080',
          basePath: 'velou/v1',
        },
      ],
      client: new PlatformClient(transport),
      environment: options.environment ?? 'production',
    },
    defaultHeaders,
    { random: seededRandom(options.seed ?? 7), idGenerator: new IdGenerator(seededRandom(3)) },
  );
  return { client, transport };
}

/**
 * Hands back the body undecoded, for cases where decoding is beside the point.
 */
const text = (body: string) => body;

// Runs after a failed test too, so a fake clock never leaks into a later test that waits on real
// time.
afterEach(() => {
  vi.useRealTimers();
});

describe('request URL', () => {
  it.each<[string, string | RequestPath, QueryParameters | undefined, { environment?: Environment; productionHost?: string }, string]>([
    ['a query', 'dailyVelouStatus', { durationInHours: '12' }, {}, 'https://api.velou.test/velou/v1/dailyVelouStatus?durationInHours=12'],
    ['no query', 'users', undefined, {}, 'https://api.velou.test/velou/v1/users'],
    ['an empty query', 'users', {}, {}, 'https://api.velou.test/velou/v1/users'],
    ['a repeated key', 'prompts', { a: ['x', 'y'], b: 'z' }, {}, 'https://api.velou.test/velou/v1/prompts?a=x&a=y&b=z'],
    ['form encoding', 'search', { 'the q': 'a b&c=ñ' }, {}, 'https://api.velou.test/velou/v1/search?the+q=a+b%26c%3D%C3%B1'],
    ['staging', 'users', undefined, { environment: 'staging' }, 'https://staging.velou.test/velou/v1/users'],
    ['development', 'users', undefined, { environment: 'development' }, 'http://localhost:8080/velou/v1/users'],
    ['a loopback address', 'users', undefined, { productionHost: '127.0.0.1:8080' }, 'http://127.0.0.1:8080/velou/v1/users'],
    ['an IPv6 loopback', 'users', undefined, { productionHost: '[::1]:8080' }, 'http://[::1]:8080/velou/v1/users'],
    ['localhost', 'users', undefined, { productionHost: 'localhost' }, 'http://localhost/velou/v1/users'],
    ['a host merely named like it', 'users', undefined, { productionHost: 'localhost.example.com' }, 'https://localhost.example.com/velou/v1/users'],
    ['a value with a slash', requestPath`users/${'a/b'}/conversations`, undefined, {}, 'https://api.velou.test/velou/v1/users/a%2Fb/conversations'],
    ['values in one segment', requestPath`users/${'ü'}/x${'?#'}`, undefined, {}, 'https://api.velou.test/velou/v1/users/%C3%BC/x%3F%23'],
    ['an identifier record', requestPath`users/${{ value: 'u1' }}`, undefined, {}, 'https://api.velou.test/velou/v1/users/u1'],
  ])('%s', async (_, path, queryParameters, options, expected) => {
    const { client, transport } = makeClient([{ body: '{}' }], options);
    // A row without a query leaves the option out altogether. The row with {} does pass it, and
    // shows that a query without pairs adds no "?".
    await client.get(text, 'bff-service', path, queryParameters ? { queryParameters } : {});
    expect(transport.requests.map((r) => r.url)).toEqual([expected]);
  });

  // The template tag itself must not throw here: its result is an argument, evaluated before
  // `rejects` has a promise to watch. The refusal has to come from building the URL inside the
  // async call, which turns it into a rejection.
  it.each(['', '.', '..'])('refuses the path value %j before anything is sent', async (value) => {
    const { client, transport } = makeClient();
    await expect(client.get(text, 'bff-service', requestPath`users/${value}/pair`)).rejects.toBeInstanceOf(
      InvalidPathSegmentError,
    );
    await expect(client.delete(undefined, 'bff-service', requestPath`users/${value}`)).rejects.toBeInstanceOf(
      InvalidPathSegmentError,
    );
    expect(transport.opened).toEqual([]);
  });

  // A plain string is split and checked like a template path. Without the check a URL parser would
  // resolve "users/../admin" to "admin", a different resource under the same base path.
  it('refuses dot segments in a fixed path too', async () => {
    const { client, transport } = makeClient();
    await expect(client.get(text, 'bff-service', 'users/../admin')).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(transport.opened).toEqual([]);
  });
});

describe('request headers and bodies', () => {
  it('sends content-type, connection, user-agent, accept in that order, on every method', async () => {
    // One listed answer serves all four calls below, so the test relies on the transport still
    // answering after its list is used up.
    const { client, transport } = makeClient();
    await client.get(text, 'bff-service', 'a');
    await client.post({ b: 1, a: 'ñ' }, text, 'bff-service', 'a');
    await client.patch({ c: null }, 'bff-service', 'a');
    await client.delete({ id: '1' }, 'bff-service', 'a');
    for (const request of transport.requests) {
      // Arrays are compared by position, so this pins the order as well as the values. GET and
      // DELETE carry content-type although they have no body.
      expect(request.headers).toEqual([
        ['content-type', 'application/json; charset=utf-8'],
        ['connection', 'keep-alive'],
        ['user-agent', 'velou-test/1.0'],
        ['accept', 'application/json; charset=utf-8'],
      ]);
    }
    // The body keeps the insertion order of its keys, leaves "ñ" unescaped and sends an explicit
    // null instead of dropping it. The first argument of `delete` is a query, which is why its
    // body is empty and its id shows up in the URL.
    expect(transport.requests.map((r) => [r.method, r.bodyText])).toEqual([
      ['GET', ''],
      ['POST', '{"b":1,"a":"ñ"}'],
      ['PATCH', '{"c":null}'],
      ['DELETE', ''],
    ]);
    expect(transport.requests[3]?.url).toBe('https://api.velou.test/velou/v1/a?id=1');
  });

  it('decodes a JSON body without charset as UTF-8, other bodies without charset as Latin-1', async () => {
    const body = '{"text":"¿Qué tal? ❤️"}';
    const { client } = makeClient([
      { headers: { 'content-type': 'application/json' }, body },
      { headers: { 'content-type': 'text/plain' }, body },
    ]);
    expect(await client.get(text, 'bff-service', 'a')).toBe(body);
    // Turning each UTF-8 byte into the character with the same code is exactly a Latin-1 reading:
    // "¿" is the bytes C2 BF and comes out as the two characters "Â¿".
    expect(await client.get(text, 'bff-service', 'a')).toBe(String.fromCharCode(...new TextEncoder().encode(body)));
  });

  it('sends one idempotency key on every attempt of a call, and a new one per call', async () => {
    vi.useFakeTimers();
    const { client, transport } = makeClient([{ status: 503 }, { status: 503 }, { body: '{}' }, { body: '{}' }]);
    // Not awaited yet: the back-off waits end only when the fake clock moves, so awaiting here
    // would hang.
    const first = client.post({}, text, 'bff-service', 'responses', { retryOptions: threeAttemptPolicy, idempotent: true });
    await vi.runAllTimersAsync();
    await first;
    await client.post({}, text, 'bff-service', 'responses', { idempotent: true });
    await client.post({}, text, 'bff-service', 'responses');
    const keys = transport.requests.map((r) => r.headerMap.get('Idempotency-Key'));
    // The pattern is checked before the comparison because three missing keys would also equal
    // each other. Entries 0 to 2 are the attempts of the first call, entry 3 belongs to the second
    // call.
    expect(keys[0]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(keys[3]).not.toBe(keys[0]);
    expect(keys[4]).toBeUndefined();
  });

  // Giving the key is enough; `idempotent` need not be set, and no key is generated.
  it('sends a given idempotency key on every attempt', async () => {
    vi.useFakeTimers();
    const { client, transport } = makeClient([{ status: 503 }, { body: '{}' }]);
    const sent = client.post({}, text, 'bff-service', 'responses', { retryOptions: threeAttemptPolicy, idempotencyKey: 'intention-1' });
    await vi.runAllTimersAsync();
    await sent;
    expect(transport.requests.map((r) => r.headerMap.get('Idempotency-Key'))).toEqual(['intention-1', 'intention-1']);
  });
});

describe('response validation', () => {
  // Settles successfully either way, giving "passed" or the error itself, so a test can look at
  // the error's fields and an unexpected pass still shows. Without retry options there is a single
  // attempt, so one answer is enough.
  async function failureOf(answer: FakeHttpResponse): Promise<unknown> {
    const { client } = makeClient([answer]);
    return client.get(text, 'bff-service', 'x').then(
      () => 'passed',
      (error: unknown) => error,
    );
  }

  it.each([200, 204, 301, 399])('status %i passes', async (status) => {
    expect(await failureOf({ status, body: '{}' })).toBe('passed');
  });

  // There are two shapes of error. A JSON object whose errorCode is a string fills `jsonResponse`
  // and leaves `responseBody` unset; everything else becomes UNKNOWN_ERROR with the raw text in
  // `responseBody`. So {"errorCode":12} counts as unknown although it is valid JSON, and a null
  // message is treated like a missing one.
  it.each<[string, FakeHttpResponse, Record<string, unknown>]>([
    [
      'an empty body',
      { status: 400 },
      { errorCode: 'UNKNOWN_ERROR', responseBody: '', message: 'No error details. HTTP status was: 400.', errors: [] },
    ],
    [
      'a number as error code',
      { status: 400, body: '{"errorCode":12}' },
      { errorCode: 'UNKNOWN_ERROR', responseBody: '{"errorCode":12}', message: 'No error details. HTTP status was: 400.' },
    ],
    ['no JSON', { status: 502, body: '<html>' }, { errorCode: 'UNKNOWN_ERROR', responseBody: '<html>', jsonResponse: undefined }],
    ['a JSON list', { status: 400, body: '[1]' }, { errorCode: 'UNKNOWN_ERROR', responseBody: '[1]' }],
    [
      'an error code without message',
      { status: 404, body: '{"errorCode":"NOT_FOUND"}' },
      { errorCode: 'NOT_FOUND', message: undefined, responseBody: undefined, jsonResponse: { errorCode: 'NOT_FOUND' } },
    ],
    [
      'an error code with a null message',
      { status: 404, body: '{"errorCode":"NOT_FOUND","message":null}' },
      { errorCode: 'NOT_FOUND', message: undefined },
    ],
  ])('%s', async (_, answer, expected) => {
    const error = await failureOf(answer);
    expect(error).toBeInstanceOf(DetailedApiRequestError);
    expect(error).toMatchObject({ status: answer.status, requestUri: 'https://api.velou.test/velou/v1/x', ...expected });
  });

  // The report flag is set for 409 and from 500 upwards. The other 4xx rows show that it does not
  // follow from being an error as such.
  it.each([
    [400, false],
    [404, false],
    [409, true],
    [499, false],
    [500, true],
    [503, true],
  ])('status %i with an error code gives one detail with sendReport %s', async (status, sendReport) => {
    const error = (await failureOf({ status, body: '{"errorCode":"E","message":"Nope"}' })) as DetailedApiRequestError;
    expect(error.message).toBe('Nope');
    expect(error.errors.map((d) => ({ ...d }))).toEqual([{ domain: 'bff-service', reason: undefined, message: 'Nope', sendReport }]);
  });

  // A plain JavaScript object lists integer-like keys first, in ascending order, which would give
  // "1", "2", "errorCode". The expected order is that of the text received.
  it('keeps the key order of the error body', async () => {
    const error = (await failureOf({ status: 400, body: '{"errorCode":"E","2":"b","1":"a"}' })) as DetailedApiRequestError;
    expect(orderedEntries(error.jsonResponse as Record<string, unknown>).map(([k]) => k)).toEqual(['errorCode', '2', '1']);
  });
});

describe('retries', () => {
  it('waits within the back-off windows of the three-attempt policy and hands back the third error', async () => {
    vi.useFakeTimers();
    // Same seed as the client below, drawn in the same order, one number per wait. If the retry
    // loop took an extra draw, the exact waits computed here would no longer match.
    const expectedRandom = seededRandom(11);
    const firstWait = backoffDelayMs(threeAttemptPolicy, 1, expectedRandom.nextDouble());
    const secondWait = backoffDelayMs(threeAttemptPolicy, 2, expectedRandom.nextDouble());
    expect(firstWait).toBeGreaterThanOrEqual(600);
    expect(firstWait).toBeLessThan(1000);
    expect(secondWait).toBeGreaterThanOrEqual(1200);
    expect(secondWait).toBeLessThan(2000);

    // Each answer has its own code, so E3 at the end proves that the last error is handed back,
    // not the first.
    const { client, transport } = makeClient(
      [1, 2, 3].map((n) => ({ status: 503, body: `{"errorCode":"E${n}"}` })),
      { seed: 11 },
    );
    // The catch is attached at once, so the rejection that happens while the clock is being moved
    // is never unhandled.
    const result = client.get(text, 'bff-service', 'x', { retryOptions: threeAttemptPolicy }).catch((e: unknown) => e);
    // Moving by zero lets pending promise steps run, which is when the first request goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    // Timers run at whole milliseconds.
    await vi.advanceTimersByTimeAsync(Math.floor(firstWait) - 1);
    expect(transport.requests).toHaveLength(1);
    // The steps close in on the exact moment: a wait of 734.6 ms would show no second request
    // after 733 ms and one after 734 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(Math.floor(secondWait) - 1);
    expect(transport.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(3);
    expect(await result).toMatchObject({ errorCode: 'E3' });
  });

  const policies = { 'three-attempt': threeAttemptPolicy, 'single-attempt': singleAttemptPolicy };
  // Columns: policy, attempt, random draw, wait. A draw of 0.5 gives the plain doubled delay and 0
  // gives three quarters of it: 800 and 600 after attempt 1. Attempt 6 gives 800 * 32 = 25,600;
  // attempt 7 would give 51,200 and is cut to 30,000. The last row has a draw of 0 and still gives
  // the full 30,000, so the cap applies after the random factor.
  it.each<[keyof typeof policies, number, number, number]>([
    ['three-attempt', 1, 0, 600],
    ['three-attempt', 1, 0.5, 800],
    ['three-attempt', 2, 0, 1200],
    ['three-attempt', 6, 0.5, 25_600],
    ['three-attempt', 7, 0.5, 30_000],
    ['single-attempt', 1, 0.5, 400],
    ['single-attempt', 40, 0, 30_000],
  ])('%s policy: the wait after attempt %i with u=%d is %d ms', (name, attempt, u, expected) => {
    expect(backoffDelayMs(policies[name], attempt, u)).toBe(expected);
  });

  it('retries transport failures and succeeds on a later attempt', async () => {
    vi.useFakeTimers();
    let calls = 0;
    // Fails twice and answers the third time, which is the last attempt the policy allows.
    const { client, transport } = makeClient(() => {
      calls++;
      if (calls < 3) throw new HttpException('connection reset', undefined);
      return { body: '"ok"' };
    });
    const decoder = vi.fn(text);
    const result = client.get(decoder, 'bff-service', 'x', { retryOptions: threeAttemptPolicy });
    await vi.runAllTimersAsync();
    expect(await result).toBe('"ok"');
    expect(transport.requests).toHaveLength(3);
    // Decoding happens after the retry loop has returned, so failed attempts never reach the
    // decoder.
    expect(decoder).toHaveBeenCalledTimes(1);
  });

  // Neither case is retried although two attempts remain. In the second row status 500 alone would
  // be retried, but the numeric message makes the validation throw a TypeError in place of the API
  // error.
  it.each<[string, FakeHttpHandler]>([
    ['a failure that is no exception', () => Promise.reject(new TypeError('bug'))],
    ['an error body whose message is no text', () => ({ status: 500, body: '{"errorCode":"E","message":3}' })],
  ])('ends the call at once on %s', async (_, handler) => {
    const { client, transport } = makeClient(handler);
    await expect(client.get(text, 'bff-service', 'x', { retryOptions: threeAttemptPolicy })).rejects.toBeInstanceOf(TypeError);
    expect(transport.requests).toHaveLength(1);
  });

  it('never retries a decoder failure, and calls the decoder once', async () => {
    const { client, transport } = makeClient([{ body: 'not json' }]);
    // The decoder runs outside the retry loop, so its SyntaxError is never shown to the policy.
    // Another request would only fetch the same kind of body again.
    const decoder = vi.fn((body: string) => JSON.parse(body) as unknown);
    await expect(client.get(decoder, 'bff-service', 'x', { retryOptions: threeAttemptPolicy })).rejects.toBeInstanceOf(
      SyntaxError,
    );
    expect(transport.requests).toHaveLength(1);
    expect(decoder).toHaveBeenCalledTimes(1);
  });

  it('sends once under the single-attempt policy', async () => {
    const { client, transport } = makeClient([{ status: 404 }]);
    await expect(client.get(text, 'bff-service', 'x')).rejects.toBeInstanceOf(DetailedApiRequestError);
    expect(transport.requests).toHaveLength(1);
  });

  // Among the 4xx statuses listed, 401, 408 and 429 are retried and the others are final; both 5xx
  // statuses are retried. The call is a POST without a key, so the status decides here, not the
  // method.
  it.each([
    [400, 1],
    [403, 1],
    [404, 1],
    [409, 1],
    [413, 1],
    [401, 3],
    [408, 3],
    [429, 3],
    [500, 3],
    [503, 3],
  ])('a status %i gets %i of three attempts', async (status, attempts) => {
    vi.useFakeTimers();
    const { client, transport } = makeClient([1, 2, 3].map(() => ({ status, body: '{"errorCode":"E"}' })));
    const result = client.post({}, text, 'bff-service', 'x', { retryOptions: threeAttemptPolicy }).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await result).toMatchObject({ status });
    expect(transport.requests).toHaveLength(attempts);
  });

  it('leaves an exception alone that retryIf declines', async () => {
    const { client, transport } = makeClient([{ status: 409 }, { body: '{}' }]);
    // The spread keeps the attempt count and delays of the policy and replaces only the predicate.
    // A second request would have met a successful answer and resolved the call.
    const retryOptions = { ...threeAttemptPolicy, retryIf: (e: unknown) => !(e instanceof DetailedApiRequestError && e.status < 500) };
    await expect(client.post({}, text, 'bff-service', 'pair', { retryOptions })).rejects.toMatchObject({ status: 409 });
    expect(transport.requests).toHaveLength(1);
  });
});

describe('getAll', () => {
  // Makes a JSON list of consecutive numbers: page(50, 50) holds 50 to 99 and page(0) is "[]".
  const page = (count: number, from = 0) => JSON.stringify(Array.from({ length: count }, (_, i) => from + i));
  const decodeList = (body: string) => JSON.parse(body) as number[];

  // Reading 100 items takes three requests, because a full page does not tell whether it was the
  // last. The offset grows by the page size, not by the number of items received.
  it('reads pages of 50 until an empty page, limit and offset before the caller entries', async () => {
    const { client, transport } = makeClient([{ body: page(50) }, { body: page(50, 50) }, { body: page(0) }]);
    const items = await client.getAll(decodeList, 'bff-service', 'memories', { queryParameters: { q: 'a b' } });
    expect(items).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(transport.requests.map((r) => r.url.split('?')[1])).toEqual([
      'limit=50&offset=0&q=a+b',
      'limit=50&offset=50&q=a+b',
      'limit=50&offset=100&q=a+b',
    ]);
  });

  it('gives an empty list after one request when the first page is empty', async () => {
    const { client, transport } = makeClient([{ body: '[]' }]);
    expect(await client.getAll(decodeList, 'bff-service', 'memories')).toEqual([]);
    expect(transport.requests).toHaveLength(1);
  });

  // A 500 is retryable under the three-attempt policy, but paging uses single attempts. Had the
  // page been retried, the third answer would have ended the loop normally; instead the 50 items
  // already read are dropped with the rejection.
  it('fails as a whole when a page fails, without retrying it', async () => {
    const { client, transport } = makeClient([{ body: page(50) }, { status: 500 }, { body: '[]' }]);
    await expect(client.getAll(decodeList, 'bff-service', 'memories')).rejects.toMatchObject({ status: 500 });
    expect(transport.requests).toHaveLength(2);
  });
});

describe('IdGenerator', () => {
  it('gives 20 letters and digits, repeatably for one seed', () => {
    // A new unseeded generator for each id, so the uniqueness check covers separate instances and
    // not just successive ids of one.
    const ids = Array.from({ length: 50 }, () => new IdGenerator().nextId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(50);
    expect(new IdGenerator(seededRandom(5)).nextId()).toBe(new IdGenerator(seededRandom(5)).nextId());
  });
});

describe('Retry-After', () => {
  // A fixed present keeps the date rows independent of the real clock: 10:00:30 is 30,000 ms
  // ahead, and 09:59:00 would be -60,000 and is raised to 0.
  const now = Date.parse('2024-05-01T10:00:00Z');
  // Zero and undefined differ: " 0 " asks for no delay, undefined means there is no usable
  // request. "-3" and "1.5" fail the digits-only test, and since some engines' Date.parse accepts
  // such texts, the demand for a letter is what rules them out as dates.
  it.each<[string | undefined, number | undefined]>([
    ['7', 7000],
    [' 0 ', 0],
    ['Wed, 01 May 2024 10:00:30 GMT', 30_000],
    ['Wed, 01 May 2024 09:59:00 GMT', 0],
    ['-3', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j asks for a wait of %j ms', (value, wait) => {
    expect(retryAfterMs(value, now)).toBe(wait);
  });

  // The three-attempt policy backs off 600-1000 ms, then 1200-2000 ms.
  it.each<[string, FakeHttpResponse[], number[], number]>([
    ['a 429 waits the seconds it asks for', [{ status: 429, headers: { 'retry-after': '5' } }, { body: '{}' }], [5000], 2],
    ['a wait shorter than the back-off keeps the back-off', [{ status: 503, headers: { 'retry-after': '0' } }, { body: '{}' }], [600, 1000], 2],
    ['a wait beyond the policy\'s maximum delay ends the call', [{ status: 429, headers: { 'retry-after': '120' } }, { body: '{}' }], [], 1],
  ])('%s', async (_name, answers, waitRange, requests) => {
    vi.useFakeTimers();
    const { client, transport } = makeClient(answers);
    const times: number[] = [];
    const call = client.get(text, 'bff-service', 'x', { retryOptions: threeAttemptPolicy }).then(
      () => 'passed',
      (error: unknown) => error,
    );
    const start = Date.now();
    // Moves in steps of 100 ms until the expected number of requests is seen. The limit of 200,000
    // ms keeps a retry that never comes from looping forever; the count check below then fails.
    while (transport.requests.length < requests && Date.now() - start < 200_000) {
      await vi.advanceTimersByTimeAsync(100);
    }
    times.push(Date.now() - start);
    // The clock no longer moves here, so a call still waiting for a back-off would hang. In the
    // 120-second row, settling proves that no wait was started.
    const outcome = await call;
    expect(transport.requests).toHaveLength(requests);
    if (requests === 1) {
      expect(outcome).toBeInstanceOf(DetailedApiRequestError);
      // The wait asked for, 120 * 1000 ms, is above the policy's 30,000 ms maximum. It stays on
      // the error, where the caller can read it.
      expect((outcome as DetailedApiRequestError).retryAfterMs).toBe(120_000);
    } else {
      expect(outcome).toBe('passed');
      const low = waitRange[0] ?? 0;
      const high = waitRange[1] ?? low;
      expect(times[0]).toBeGreaterThanOrEqual(low);
      // The extra 100 ms allows for the polling step: a request sent at 601 ms is first noticed at
      // 700 ms. With a single bound in the row, such as 5000, that value serves as both ends.
      expect(times[0]).toBeLessThanOrEqual(high + 100);
    }
  });
});
