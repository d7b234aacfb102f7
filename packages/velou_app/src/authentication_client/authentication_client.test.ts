/*
 * Checks how the authentication client attaches ID tokens and when it sends a request a second
 * time. Most cases put the client directly over a recording transport with scripted answers and a
 * fake token source, then compare what was sent with what came back. The last case builds the full
 * chain, from the service client down through authentication and monitoring to the transport, so
 * that the retry is seen from both ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformClient, RecordingHttpClient, Request, type FakeHttpResponse } from '@platform/http';
import { InMemoryPerformance } from '@platform/performance';
import { ServiceClient } from '@velou/service_client';
import { FirebaseMonitoringClient } from '../reporting';
import { AuthenticationClient, type IdTokenSource } from './authentication_client';

/**
 * Answers are used in order, one per sending. Leaving out a token stands for a source that has
 * none to give, so an empty object acts as nobody being signed in.
 */
function setUp(answers: FakeHttpResponse[], tokens: { current?: string; refreshed?: string }) {
  const transport = new RecordingHttpClient(answers);
  const getIdToken = vi.fn(async (forceRefresh?: boolean) => (forceRefresh ? tokens.refreshed : tokens.current));
  const source: IdTokenSource = { getIdToken };
  return { transport, getIdToken, client: new AuthenticationClient(new PlatformClient(transport), source) };
}

/**
 * Sets a body and two headers of its own, so that a resend which loses any of them shows up in the
 * comparison.
 */
function postRequest() {
  const request = new Request('POST', 'https://api.velou.test/velou/v1/pair');
  request.headers.set('content-type', 'application/json; charset=utf-8');
  request.headers.set('accept', 'application/json; charset=utf-8');
  request.body = '{"code":"ABC123"}';
  return request;
}

describe('AuthenticationClient', () => {
  it('sends the bearer token, and once more with a refreshed token after a 401', async () => {
    const { client, transport, getIdToken } = setUp([{ status: 401 }, { status: 200, body: 'ok' }], {
      current: 'old',
      refreshed: 'new',
    });
    const response = await client.send(postRequest());
    expect(response.statusCode).toBe(200);
    // The explicit false matters: the first lookup must accept the current token, and only the 401
    // may force a refresh.
    expect(getIdToken.mock.calls).toEqual([[false], [true]]);
    const [first, second] = transport.requests;
    expect(first?.headerMap.get('authorization')).toBe('Bearer old');
    expect(second?.headerMap.get('authorization')).toBe('Bearer new');
    // The resend is the same request apart from the token.
    expect(second?.method).toBe('POST');
    expect(second?.url).toBe(first?.url);
    expect(second?.bodyText).toBe('{"code":"ABC123"}');
    // The first sending adds Authorization last, and the copy takes it over with the old value.
    // Setting the new token then replaces that entry, so the name appears once and not twice.
    expect(second?.headers.map(([name]) => name)).toEqual(['content-type', 'accept', 'Authorization']);
    expect(second?.headerMap.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each<[string, { current?: string; refreshed?: string }, string | undefined, string | undefined]>([
    ['without a user, both sendings go without the header', {}, undefined, undefined],
    ['when the refresh gives none, the resend keeps the first value', { current: 'old' }, 'Bearer old', 'Bearer old'],
  ])('%s', async (_, tokens, firstHeader, secondHeader) => {
    const { client, transport } = setUp([{ status: 401 }, { status: 401, body: 'still' }], tokens);
    const response = await client.send(postRequest());
    expect(response.statusCode).toBe(401);
    // In the second row the copy already carries "Bearer old", and an undefined refresh skips the
    // overwrite, so the old value goes out again. The second 401 is returned as it is, with no
    // third sending.
    expect(transport.requests.map((r) => r.headerMap.get('Authorization'))).toEqual([firstHeader, secondHeader]);
  });

  // Only 401 starts a refresh. A 403 or 500 reaches the caller after one token lookup and one
  // sending.
  it.each([200, 403, 500])('returns a %i at once', async (status) => {
    const { client, transport, getIdToken } = setUp([{ status }], { current: 't', refreshed: 'u' });
    expect((await client.send(postRequest())).statusCode).toBe(status);
    expect(transport.requests).toHaveLength(1);
    expect(getIdToken).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the token cannot be had', async () => {
    const transport = new RecordingHttpClient();
    const failure = new Error('token revoked');
    // The token is awaited before the inner client is called, so a rejection leaves the transport
    // untouched and reaches the caller as the same error object.
    const client = new AuthenticationClient(new PlatformClient(transport), { getIdToken: () => Promise.reject(failure) });
    await expect(client.get('https://api.velou.test/x')).rejects.toBe(failure);
    expect(transport.opened).toEqual([]);
  });
});

describe('the whole road', () => {
  it('ends in a 401 error from the service client when the resend is refused too, one metric per sending', async () => {
    const transport = new RecordingHttpClient([{ status: 401, body: '{"errorCode":"UNAUTHENTICATED"}' }]);
    const performance = new InMemoryPerformance();
    // Monitoring sits below authentication, so it sees both sendings. Placed above, it would see a
    // single call and record one metric.
    const http = new PlatformClient(new FirebaseMonitoringClient(transport, () => performance));
    const client = new ServiceClient(
      {
        services: [
          { name: 'bff-service', productionHost: 'api.velou.test', stagingHost: '', developmentHost: '', basePath: 'velou/v1' },
        ],
        client: new AuthenticationClient(http, { getIdToken: async (force) => (force ? 'fresh' : 'stale') }),
        environment: 'production',
      },
      [['accept', 'application/json; charset=utf-8']],
    );
    // The URL is joined from host, base path and this path: api.velou.test, velou/v1 and users/me.
    // The error code comes from the JSON body of the refused answer.
    await expect(client.get((body) => body, 'bff-service', 'users/me')).rejects.toMatchObject({
      status: 401,
      errorCode: 'UNAUTHENTICATED',
    });
    expect(transport.requests.map((r) => r.headerMap.get('Authorization'))).toEqual(['Bearer stale', 'Bearer fresh']);
    expect(performance.metrics.map((m) => m.url)).toEqual([
      'https://api.velou.test/velou/v1/users/me',
      'https://api.velou.test/velou/v1/users/me',
    ]);
  });
});
