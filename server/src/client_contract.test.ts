/*
 * Runs the app's own service client over real HTTP against a listening test server, to show that
 * the two agree on paths, bodies and token handling. One server serves the whole file, and its
 * address is known only after the first hook has run. The test moves the server's clock past the
 * token's lifetime and counts forced refreshes to see how the client recovers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, PlatformClient } from '@platform/http';
import { LocalServiceAuthentication, idTokenProvider, InMemorySessionStore } from '@platform/auth';
import { parseJson } from '@platform/json';
import { ServiceClient, requestPath } from '@velou/service_client';
import { UserAccount } from '@velou/user_entities';
import { AuthenticationClient } from '@velou/velou_app';
import { startTestServer, type TestServer } from './testing';


let server: TestServer;
let origin: string;

beforeAll(async () => {
  // A lifetime of 60 seconds, which the test's later step of 61 seconds just exceeds.
  server = startTestServer({ tokenTtlSeconds: 60 });
  origin = await server.listen();
});

afterAll(() => server.stop());

/**
 * Must be called after the server listens, because the host is taken from origin.
 */
function clientFor(auth: LocalServiceAuthentication): { client: ServiceClient; forcedRefreshes: () => number } {
  const host = new URL(origin).host;
  let tokenRequests = 0;
  const getIdToken = idTokenProvider(auth);
  const counted = {
    getIdToken: (forceRefresh?: boolean) => {
      // Only forced requests count; ordinary reads of the current token add 0.
      tokenRequests += forceRefresh ? 1 : 0;
      return getIdToken(forceRefresh);
    },
  };
  const client = new ServiceClient(
    {
      services: [{ name: 'bff-service', productionHost: host, stagingHost: host, developmentHost: host, basePath: 'velou/v1' }],
      client: new AuthenticationClient(new PlatformClient(new FetchHttpClient()), counted),
      environment: 'production',
    },
    [
      ['accept', 'application/json; charset=utf-8'],
      ['connection', 'keep-alive'],
    ],
  );
  // A function, because a plain number would be copied here while it is still 0.
  return { client, forcedRefreshes: () => tokenRequests };
}

const readAccount = (body: string) => UserAccount.fromJson(parseJson(body));

describe('the app\'s service client against the local backend', () => {
  it('creates an account, signs in, and survives an expired token with one resend', async () => {
    const auth = new LocalServiceAuthentication({ baseUrl: origin, store: new InMemorySessionStore() });
    const { client, forcedRefreshes } = clientFor(auth);
    const created = await client.post(
      { firstName: 'Lucía', emailAddress: 'lucia@example.com', password: 'correct horse' },
      readAccount,
      'bff-service',
      'users',
    );
    expect(created.emailAddress).toBe('lucia@example.com');
    expect(created.profile.firstName).toBe('Lucía');

    const credential = await auth.signInWithEmailAndPassword('lucia@example.com', 'correct horse');
    const uid = credential.user?.uid ?? '';
    expect(uid).not.toBe('');
    const account = await client.get(readAccount, 'bff-service', requestPath`users/${uid}/account`);
    expect(account.id.value).toBe(uid);

    // The server's clock passes the token's expiry while the app still holds the token.
    server.clock.now += 61_000;
    // The app still sends its old token, the server refuses it, and the client forces a new one
    // and sends the request again.
    const again = await client.get(readAccount, 'bff-service', requestPath`users/${uid}/account`);
    expect(again.equals(account)).toBe(true);
    // Exactly one: 0 would mean the old token was still accepted, and more would mean repeated
    // resends.
    expect(forcedRefreshes()).toBe(1);
  });
});
