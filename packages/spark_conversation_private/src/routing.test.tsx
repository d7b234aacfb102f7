import { Completer, DateTime, Exception, seededRandom } from '@platform/foundation';
import { DataRetriever } from '@velou/data_retriever';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import { MultiRouterStateAdapter } from '@velou/routing';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SparkConversationOptionsSelectionPage,
  SparkConversationRouterConfiguration,
  SparkConversationRouterState,
  type RelationshipsSource,
} from './routing';
import type { SparkConversationPrivateDependencies } from './spark_conversation_private_dependencies';
import { category, series } from './testing/spark_conversation_fixtures';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

function relationship(id: string): Relationship {
  return new Relationship({
    id: new RelationshipId(id),
    counterPartId: new UserId(`partner-of-${id}`),
    counterPartProfile: new UserProfile({ avatar: new UserAvatar('https://pictures.test/p.png'), firstName: 'Sam', lastName: '' }),
    relationshipType: new RelationshipType({ value: 'couple' }),
    createdAt: DateTime.utc(2025, 2, 14),
  });
}

const relationshipsOf = (...ids: string[]) => new UserRelationships({ userId: new UserId('me'), relationships: ids.map(relationship) });

/** A pairing controller whose reloads answer what the test queues: relationships, or a failure. */
class FakePairing implements RelationshipsSource {
  readonly reloads: Array<UserRelationships | Error> = [];
  refreshes = 0;
  readonly relationships = new DataRetriever<UserRelationships>(async () => {
    const next = this.reloads.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Exception('nothing queued');
    return next;
  });

  async refresh(): Promise<void> {
    this.refreshes++;
    await this.relationships.refresh();
  }
}

function configure(options: { pairing?: FakePairing; ready?: Promise<void>; seed?: number } = {}) {
  const pairing = options.pairing ?? new FakePairing();
  const adapter = new MultiRouterStateAdapter();
  const dependencies = { routerReady: options.ready ?? Promise.resolve() } as SparkConversationPrivateDependencies;
  const configuration = new SparkConversationRouterConfiguration(dependencies, pairing, adapter, seededRandom(options.seed ?? 1));
  configuration.router.initState([configuration.router]);
  const log = () => adapter.state().changes.map((c) => c.reason);
  return { pairing, adapter, configuration, router: configuration.router, parser: configuration.parser, log };
}

const pagesOf = (state: SparkConversationRouterState) => state.pages.map((p) => p.relationshipId.value);

describe('the parser', () => {
  it.each([
    ['/sparkConversation', true],
    ['/home?open=sparkConversation', true],
    ['/sparkconversation', false],
    [undefined, false],
  ])('accepts %s: %s', (location, accepted) => {
    const { parser } = configure();
    expect(parser.canParseRouteInformation(location === undefined ? {} : { location })).toBe(accepted);
  });

  it('waits for the ready signal, then opens the option selection for the held relationship', async () => {
    const pairing = new FakePairing();
    pairing.relationships.data = relationshipsOf('r1');
    const ready = new Completer<void>();
    const { parser } = configure({ pairing, ready: ready.promise });
    let parsed: SparkConversationRouterState | undefined;
    void parser.parseRouteInformation().then((state) => (parsed = state));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parsed).toBeUndefined();
    ready.complete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pagesOf(parsed!)).toEqual(['r1']);
    expect(pairing.refreshes).toBe(0);
  });

  it.each<[string, Array<UserRelationships | Error>, string[]]>([
    ['reloads relationships not held yet and uses the reloaded list', [relationshipsOf('r7')], ['r7']],
    ['gives no page when the reload fails', [new Exception('offline')], []],
    ['gives no page for a user without relationships', [relationshipsOf()], []],
  ])('%s', async (_, reloads, pages) => {
    const pairing = new FakePairing();
    pairing.reloads.push(...reloads);
    const { parser } = configure({ pairing });
    expect(pagesOf(await parser.parseRouteInformation())).toEqual(pages);
    expect(pairing.refreshes).toBe(1);
  });

  it('picks among several relationships with the random source', async () => {
    const picks = new Set<string>();
    for (let seed = 0; seed < 20; seed++) {
      const pairing = new FakePairing();
      pairing.relationships.data = relationshipsOf('r1', 'r2', 'r3');
      picks.add(pagesOf(await configure({ pairing, seed }).parser.parseRouteInformation())[0]!);
    }
    expect([...picks].sort()).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('the router', () => {
  it('shows the option selection in place of what the flow showed; the same page again only syncs', async () => {
    const { router, log } = configure();
    router.showSparkConversationOptionSelection(new RelationshipId('r1'));
    router.showSparkConversationOptionSelection(new RelationshipId('r2'));
    expect(pagesOf(router.state)).toEqual(['r2']);
    expect(router.pages.map((p) => p.name)).toEqual(['Spark Conversation']);
    const before = log().length;
    router.showSparkConversationOptionSelection(new RelationshipId('r2'));
    expect(log().slice(before)).toEqual(['stateSync']);

    await router.onNewPlatformRoute(new SparkConversationRouterState());
    expect(router.state.pages).toEqual([]);
  });

  it('leaves the flow as it is and logs for the pages not built yet', () => {
    const { router } = configure();
    const rel = new RelationshipId('r1');
    router.showSparkConversationOptionSelection(rel);
    router.viewSeries(rel, series('s1', 1));
    router.sparkConversationForCategory(rel, category('c1', 'Fun'));
    router.sparkConversationViaTrivo();
    expect(router.state.pages).toEqual([new SparkConversationOptionsSelectionPage(rel)]);
    expect(records).toHaveLength(3);
  });
});
