/*
 * Runs the same operations table against canned answers, so that retries, failures and paging can
 * be checked without a backend. Each row is tried with its recorded answer and, if it sends
 * requests, with a 500 and a 400. Smaller suites cover refused path segments, special error cases,
 * calls without an account and image upload. Operations are started first and then settled, and
 * events are compared only after a further settle.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '@platform/http';
import { ConversationId } from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { Result } from '@velou/loadable_entities';
import type { OrchestrationEventKind } from '@velou/orchestration';
import { PairingCode } from '@velou/pairing_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { InvalidPathSegmentError } from '@velou/service_client';
import { SeriesExplorationError } from '@velou/spark_conversation';
import { SeriesId } from '@velou/series_entities';
import { operationRows, recordedAnswer, recordedIds, type ExpectedRequest, type OperationRow } from './feature_operations_table';
import { apiBase, clientTestSetup, json, makeFixture, type FixtureOptions } from './legacy_api_client_fixture';

const { logs, settle, signedIn: signedInClient } = clientTestSetup();

/**
 * Adds an event list to the signed-in fixture. Listening begins once sign-in is done, so the list
 * holds only what the test itself causes.
 */
async function signedIn(options: FixtureOptions = {}) {
  const fixture = await signedInClient(options);
  const events: OrchestrationEventKind[] = [];
  fixture.client.orchestrationEvents.listen((event) => events.push(event.kind));
  return { ...fixture, events };
}

/** What a request looked like, in the terms of the table. */
function asExpected(request: RecordedRequest): ExpectedRequest {
  const [path = '', query] = request.url.slice(apiBase.length).split('?');
  const seen: ExpectedRequest = { method: request.method, path };
  if (query !== undefined) seen.query = [...new URLSearchParams(query)];
  if (request.bodyText !== '') seen.body = request.bodyText;
  return seen;
}

const idempotencyKeys = (requests: readonly RecordedRequest[]) => requests.map((request) => request.headerMap.get('idempotency-key'));

/** Runs the row's operation to its end, retries included. */
async function settled(row: OperationRow, client: Parameters<OperationRow['run']>[0]) {
  // Both outcomes become plain objects before settling begins, so a rejection during the retries
  // is already handled and the caller can look at value or error afterwards.
  const outcome = row.run(client, recordedIds).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await settle(60_000);
  return outcome;
}

describe('every feature operation through a recording transport', () => {
  it.each(operationRows.map((row) => [row.name, row] as const))('%s sends its request and gives its result', async (_, row) => {
    let page = 0;
    // Each request takes the next page of the recorded answer: the first gets page 0, the second
    // page 1.
    const fixture = await signedIn({ answer: () => recordedAnswer(row, recordedIds, page++) });
    const transport = fixture.transport;

    const outcome = await settled(row, fixture.client);

    expect(outcome).not.toHaveProperty('error');
    // Rows without a request expect no traffic, paged rows one request per recorded page, and the
    // others a single one.
    const expectedCount = row.request === undefined ? 0 : (row.recordedPages ?? 1);
    expect(transport.requests.map(asExpected)).toEqual(Array.from({ length: expectedCount }, (_, page) => row.request?.(recordedIds, page)));
    const keys = idempotencyKeys(transport.requests);
    // An idempotent row must send exactly one request with a 20-character alphanumeric key; for
    // other rows no request may have a key.
    if (row.idempotent) expect(keys).toEqual([expect.stringMatching(/^[A-Za-z0-9]{20}$/)]);
    else expect(keys.every((key) => key === undefined)).toBe(true);
    expect(logs.apiCrumbs()).toEqual(row.crumbs);
    expect(logs.records).toEqual([]);
    row.check((outcome as { value: unknown }).value, recordedIds);
    await settle();
    expect(fixture.events).toEqual(row.events ?? []);
  });

  // Two cases for each row that sends requests: tries[0] is the number of attempts for a 500 and
  // tries[1] for a 400. A row with tries [3, 1] would be expected to send three requests and then
  // one.
  const failing = operationRows.flatMap((row) =>
    row.request === undefined
      ? []
      : ([
          [row.name, 500, row.tries[0], row],
          [row.name, 400, row.tries[1], row],
        ] as const),
  );

  it.each(failing)('%s answered %i is tried %i times and fails as it should', async (_, status, attempts, row) => {
    const fixture = await signedIn({ answer: () => json({ errorCode: 'SOME_ERROR' }, status) });

    const outcome = await settled(row, fixture.client);

    expect(fixture.transport.requests).toHaveLength(attempts);
    const keys = idempotencyKeys(fixture.transport.requests);
    // However many attempts were made, they share one key, which lets a server recognise a repeat.
    if (row.idempotent) expect(new Set(keys).size).toBe(1);
    // Operations fail in one of two ways: they reject with the request error and log nothing, or
    // they resolve to an error Result and log one record with the row's message.
    if (row.failure === 'raises') {
      expect((outcome as { error: unknown }).error).toBeInstanceOf(DetailedApiRequestError);
      expect((outcome as { error: DetailedApiRequestError }).error.status).toBe(status);
      expect(logs.records).toEqual([]);
    } else {
      const result = (outcome as { value: Result<unknown> }).value;
      expect(result.kind).toBe('error');
      expect(logs.messages()).toEqual([row.failure?.result]);
    }
    // The breadcrumbs equal those of the successful run, so retries add none.
    expect(logs.apiCrumbs()).toEqual(row.crumbs);
    await settle();
    // A failed operation must not announce a change, whatever events the row lists for success.
    expect(fixture.events).toEqual([]);
  });
});

describe('edges of single operations', () => {
  // URL parsing drops "." and resolves ".." against the segment before it, so such an id would
  // address a different path; an empty id would leave a segment blank.
  it.each([
    ['an empty conversation id', (client: Client) => client.conversation(new ConversationId(''))],
    ['a ".." conversation id', (client: Client) => client.conversationResponses(new ConversationId('..'), 20, 0)],
    ['a "." pairing code', (client: Client) => client.pairingConversation(new PairingCode('.'))],
    ['a ".." relationship id', (client: Client) => client.seriesExplorationSummaries(new RelationshipId('..'))],
  ])('refuses %s before anything is sent', async (_, run) => {
    const fixture = await signedIn();
    const outcome = run(fixture.client).then(
      (value) => value,
      (error: unknown) => error,
    );
    await settle(10_000);
    const result = await outcome;
    // Some of these operations reject and others resolve to a Result, so the error is taken from
    // whichever form came back.
    const error = result instanceof Result ? result.error : result;
    expect(error).toBeInstanceOf(InvalidPathSegmentError);
    expect(fixture.transport.requests).toEqual([]);
  });

  it('gives missing() for series details answered 404, without a record; reset answered 404 is other()', async () => {
    const fixture = await signedIn({ answer: () => json({ errorCode: 'NOT_FOUND' }, 404) });
    const ids = { relationshipId: new RelationshipId('r1'), seriesId: new SeriesId('s1') };

    const details = await fixture.client.seriesExplorationDetailsForSeries(ids);
    // Compared by identity, so missing() has to give the same object each time it is called.
    expect(details.error).toBe(SeriesExplorationError.missing());
    expect(logs.records).toEqual([]);

    const reset = await fixture.client.resetSeriesExploration(ids);
    expect(reset.error?.kind).toBe('other');
    expect((reset.error?.error as DetailedApiRequestError).status).toBe(404);
    expect(logs.messages()).toEqual(['Failed to reset series exploration!']);
    expect(String(reset.error)).toMatch(/^SeriesExplorationError\.other\(error: /);
  });

  it('a page that fails after a good one gives the error case for all categories', async () => {
    let page = 0;
    const fixture = await signedIn({
      // The first request gets a good page and each later one a 500. Exactly two requests are
      // expected below, so the failing page is not retried and the first page's values are not
      // returned as a partial list.
      answer: () =>
        page++ === 0 ? json({ values: [{ id: { value: 'a' }, name: 'n', description: 'd', samplePrompt: 's', type: 'free' }] }) : json({}, 500),
    });
    const result = await fixture.client.categories();
    expect(result.error).toBeInstanceOf(DetailedApiRequestError);
    expect(fixture.transport.requests).toHaveLength(2);
    expect(logs.messages()).toEqual(['Failed to load all PromptCategories!']);
  });

  it.each([
    ['sendResponse', (client: Client) => client.sendResponse(new ConversationId('c1'), 'hi')],
    ['userMetrics', (client: Client) => client.userMetrics()],
    ['relationships', (client: Client) => client.relationships()],
  ])('%s without a signed-in account logs its breadcrumb and sends nothing', async (_, run) => {
    const fixture = makeFixture();
    await settle(1000);
    // Drops the breadcrumbs left by setting up the client, so the one counted below belongs to the
    // call.
    logs.crumbs.length = 0;
    await expect(run(fixture.client)).rejects.toThrow('needs a signed-in account');
    expect(logs.apiCrumbs()).toHaveLength(1);
    expect(fixture.transport.requests).toEqual([]);
  });
});

describe('uploadMemoryImage', () => {
  it('stores the picture under the user with a fresh 20-character name and gives its URL, without a breadcrumb', async () => {
    const fixture = await signedIn();
    const url = await fixture.client.uploadMemoryImage(Uint8Array.of(0xff, 0xd8, 0xff));
    const paths = [...fixture.cloud.objects.keys()];
    // Finding exactly one object also shows that the upload left nothing else in cloud storage.
    expect(paths).toEqual([expect.stringMatching(/^users\/u1\/images\/[A-Za-z0-9]{20}\.jpg$/)]);
    expect(fixture.cloud.objects.get(paths[0] ?? '')).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
    expect(url).not.toBe('');
    expect(logs.apiCrumbs()).toEqual([]);
    expect(fixture.transport.requests).toEqual([]);
  });
});

/**
 * Derived from the fixture, so the callbacks in the tables above follow the client's type without
 * a separate import.
 */
type Client = ReturnType<typeof makeFixture>['client'];
