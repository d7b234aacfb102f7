/*
 * Signs up real users on a local backend and runs the rows of the operations table through their
 * clients, comparing requests, breadcrumbs, results and events with what each row expects. A
 * recording transport passes each request on by fetch, and a hook on the user can replace the
 * answer with a failure. Rows share one set of ids that earlier answers fill in, so they depend on
 * running in table order. A second suite uses the hook to lose an answer and shows that the retry
 * does not store a second response.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalServiceAuthentication, idTokenProvider, InMemorySessionStore } from '@platform/auth';
import { InMemoryChatSupport } from '@platform/chat_support';
import { InMemoryCloudStorage } from '@platform/cloud_storage';
import { InMemoryDocumentDatabase } from '@platform/document_db';
import { Completer, TimeoutException } from '@platform/foundation';
import { PlatformClient, RecordingHttpClient, type FakeHttpResponse, type RecordedRequest } from '@platform/http';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import { ConversationId } from '@velou/conversation_entities';
import type { OrchestrationEventKind } from '@velou/orchestration';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { RelationshipId } from '@velou/relationship_entities';
import { IdGenerator, ServiceClient } from '@velou/service_client';
import { AuthStatusNotifier } from '@velou/sign_in_up_api';
import { InMemoryStorage } from '@velou/storage';
import { NewUserAccount } from '@velou/user_entities';
import { featureApiOperations } from '../features/app_features';
import { AuthenticationClient } from '../authentication_client';
import { FirebaseImageUploader, VelouUrlLauncher } from '../plugin_wrappers';
import { operationRows, type ExpectedRequest, type Ids } from './feature_operations_table';
import { LegacyApiClient } from './legacy_api_client';
import { captureLogs } from './legacy_api_client_fixture';
import { localBackendPerFile } from './local_backend_testing';

// The contract table against the started local backend: the same requests, breadcrumbs and results,
// with ids taken from the backend's own answers as the rows go.

const backend = localBackendPerFile();


// Headers that fetch sets itself or refuses.
const transportHeaders = new Set(['connection', 'user-agent', 'content-length', 'host']);

/**
 * Replays a recorded request with fetch and reduces the answer to status, content type and raw
 * bytes. An empty body is left out altogether, because fetch rejects a GET that has one.
 */
async function forward(request: RecordedRequest): Promise<FakeHttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.filter(([name]) => !transportHeaders.has(name.toLowerCase())).map(([name, value]): [string, string] => [name, value]),
    ...(request.body.length > 0 ? { body: request.bodyText } : {}),
  });
  return { status: response.status, headers: { 'content-type': response.headers.get('content-type') ?? '' }, body: new Uint8Array(await response.arrayBuffer()) };
}

interface LiveUser {
  client: LegacyApiClient;
  transport: RecordingHttpClient;
  events: OrchestrationEventKind[];
  /** Sees every answer before the client does; may turn it into a failure. */
  afterAnswer?: (request: RecordedRequest, answer: FakeHttpResponse) => FakeHttpResponse;
}

/** A new user with an account, signed in, whose requests go through a recording transport to the backend. */
async function signUp(name: string): Promise<LiveUser> {
  const origin = backend.origin;
  const host = new URL(origin).host;
  const auth = new LocalServiceAuthentication({ baseUrl: origin, store: new InMemorySessionStore() });
  // Filled in step by step: the transport's callback closes over this object and reads afterAnswer
  // at each request, so a test can set or clear the hook after sign-up.
  const user = {} as LiveUser;
  user.transport = new RecordingHttpClient(async (request) => {
    // The backend has already handled the request when the hook runs, so an exception from the
    // hook looks to the client like an answer lost on the way back.
    const answer = await forward(request);
    return user.afterAnswer ? user.afterAnswer(request, answer) : answer;
  });
  // The same host stands for all three environments, so the choice of environment cannot send a
  // request elsewhere.
  const serviceClient = new ServiceClient(
    {
      services: [{ name: 'bff-service', productionHost: host, stagingHost: host, developmentHost: host, basePath: 'velou/v1' }],
      client: new AuthenticationClient(new PlatformClient(user.transport), { getIdToken: idTokenProvider(auth) }),
      environment: 'production',
    },
    [['accept', 'application/json; charset=utf-8']],
  );
  const ready = new Completer<void>();
  user.client = new LegacyApiClient({
    analyticsReporter: new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} }),
    authState: new AuthStatusNotifier(),
    ready,
    deviceId: `device-${name}`,
    authentication: auth,
    documentDatabase: new InMemoryDocumentDatabase(),
    timeZoneName: async () => 'Europe/Madrid',
    imageUploader: new FirebaseImageUploader(new InMemoryCloudStorage(), new IdGenerator()),
    reset: () => {},
    serviceClient,
    accountsStore: new InMemoryStorage<string>(),
    urlLauncher: new VelouUrlLauncher(new InMemoryUrlLauncher()),
    chatSupport: new InMemoryChatSupport(),
    supportEmailAddress: 'support@velou.example',
    operations: featureApiOperations,
  });
  await ready.promise;
  // Time and a random part keep addresses distinct when the backend already holds accounts from
  // earlier sign-ups with the same name.
  const email = `${name.toLowerCase()}.${Date.now()}.${Math.random().toString(36).slice(2)}@velou.test`;
  await user.client.createAccount(new NewUserAccount({ firstName: name, emailAddress: email, password: 'correct horse 1' }));
  // Listening starts only after the account exists, so events raised by sign-up itself are not
  // counted against the first row.
  user.events = [];
  user.client.orchestrationEvents.listen((event) => user.events.push(event.kind));
  return user;
}

/**
 * Turns a request into the table's terms. With "items?limit=20&offset=0" after the root, path is
 * "items" and query is [["limit","20"],["offset","0"]], decoded and in sending order. Query and
 * body stay absent when there are none, as in the rows.
 */
function asExpected(request: RecordedRequest, apiRoot: string): ExpectedRequest {
  const [path = '', query] = request.url.slice(apiRoot.length).split('?');
  const seen: ExpectedRequest = { method: request.method, path };
  if (query !== undefined) seen.query = [...new URLSearchParams(query)];
  if (request.bodyText !== '') seen.body = request.bodyText;
  return seen;
}

/**
 * Waits for one timer turn, so promise callbacks already queued, such as event deliveries, run
 * before the events are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('every feature operation against the local backend', () => {
  let ann: LiveUser;
  let bob: LiveUser;
  const ids = {} as Ids;
  const logs = captureLogs();

  beforeAll(async () => {
    ann = await signUp('Ann');
    bob = await signUp('Bob');
    // Starting ids for the table: Ann is the user under test and Bob the partner whose code she
    // can use. Later ids come from the rows' learn steps.
    ids.uid = ann.client.userId ?? '';
    ids.partnerCode = (await bob.client.pairingCode()).value;
  }, 30_000);

  afterAll(() => {
    ann.client.dispose();
    bob.client.dispose();
  });

  it.each(operationRows.map((row) => [row.name, row] as const))(
    '%s',
    async (_, row) => {
      // Bob's preparation comes before the logs are cleared, so the breadcrumbs it leaves are not
      // taken for Ann's.
      await row.arrange?.(bob, ids);
      logs.crumbs.length = 0;
      logs.records.length = 0;
      ann.events.length = 0;
      // Ann's transport keeps its requests across rows; this position marks where the current
      // row's begin.
      const before = ann.transport.requests.length;

      const result = await row.run(ann.client, ids);

      const apiRoot = `${backend.origin}/velou/v1/`;
      const sent = ann.transport.requests.slice(before);
      // One expected request is built for each one sent, because the number of pages depends on
      // the backend's data. The count checks below are therefore needed: with nothing sent, two
      // empty lists would be equal.
      const expected = row.request === undefined ? [] : sent.map((_, page) => row.request?.(ids, page));
      if (row.request !== undefined) expect(sent.length).toBeGreaterThan(0);
      // Rows that don't declare recordedPages must send exactly one request, or none when they
      // have no request at all.
      if (row.recordedPages === undefined) expect(sent.length).toBe(row.request === undefined ? 0 : 1);
      expect(sent.map((request) => asExpected(request, apiRoot))).toEqual(expected);
      // Checked in both directions: idempotent rows carry the key on each request, and other rows
      // must not carry it.
      expect(sent.every((request) => (request.headerMap.get('idempotency-key') !== undefined) === (row.idempotent ?? false))).toBe(true);
      expect(logs.apiCrumbs()).toEqual(row.crumbs);
      expect(logs.records).toEqual([]);
      row.check(result, ids);
      // Runs after the check, so ids are taken over only from a result that passed.
      row.learn?.(result, ids);
      await flush();
      expect(ann.events).toEqual(row.events ?? []);
    },
    20_000,
  );
});

describe('a response whose first answer is lost', () => {
  it('is stored once: the retry carries the same key and gets the first answer back', async () => {
    const cat = await signUp('Cat');
    const dan = await signUp('Dan');
    await cat.client.pairWith(await dan.client.pairingCode());
    const relationship = (await cat.client.relationships()).relationships[0];
    const conversation = await cat.client.sparkConversation({ relationshipId: relationship?.id ?? new RelationshipId('none') });
    const cid = new ConversationId(conversation.id.value);

    // The backend stores the first attempt, but its answer never reaches the app.
    let lost = 0;
    cat.afterAnswer = (request, answer) => {
      // The counter moves only for a POST to the responses path, since && stops earlier for other
      // requests. The first such POST sees 0 and fails; the retry sees 1 and gets its answer
      // through.
      if (request.method === 'POST' && request.url.endsWith('/responses') && lost++ === 0) {
        throw new TimeoutException('No answer within 15 seconds.', 15_000);
      }
      return answer;
    };
    const before = cat.transport.requests.length;
    const sent = await cat.client.sendResponse(cid, 'Only once, please');
    cat.afterAnswer = undefined;

    const posts = cat.transport.requests.slice(before);
    // Two POSTs prove that the client retried; without this, the comparison of keys would say
    // nothing.
    expect(posts).toHaveLength(2);
    const keys = posts.map((request) => request.headerMap.get('idempotency-key'));
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);

    const responses = await cat.client.conversationResponses(cid, 20, 0);
    // The id returned to the caller is that of the single stored response, so the retry was
    // answered with the first attempt's result.
    expect(responses.items.filter((item) => item.value === 'Only once, please').map((item) => item.id.value)).toEqual([sent.id.value]);
    expect(responses.totalResponses).toBe(1);

    // A new call is a new answer.
    await cat.client.sendResponse(cid, 'Only once, please');
    // The same text sent by a separate call is stored again, so the text alone does not make two
    // responses one.
    expect((await cat.client.conversationResponses(cid, 20, 0)).totalResponses).toBe(2);
    cat.client.dispose();
    dan.client.dispose();
  }, 30_000);
});
