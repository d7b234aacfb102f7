/*
 * Tests the flow's routing in three layers: the parser that turns a location into a first state,
 * the router that changes the page stack, and the equality and text of the page values. Each test
 * builds its own configuration through configure, with a fake source of relationships and a seeded
 * random source. Router checks look at the resulting pages and also at the reasons the adapter
 * recorded, since two routes to the same stack can differ in their changes.
 */
import { Completer, DateTime, Exception, seededRandom } from '@platform/foundation';
import { DataRetriever } from '@velou/data_retriever';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import { MultiRouterStateAdapter } from '@velou/routing';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PromptId } from '@velou/prompt_entities';
import { SparkConversationRouterConfiguration, SparkConversationRouterState, type RelationshipsSource } from './routing';
import { SparkConversationPageType } from './spark_conversation_pages';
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
  /**
   * Answers are taken from the front, one for each run of the retriever; an Error in the queue is
   * thrown instead of returned.
   */
  readonly reloads: Array<UserRelationships | Error> = [];
  refreshes = 0;
  readonly relationships = new DataRetriever<UserRelationships>(async () => {
    const next = this.reloads.shift();
    // An empty queue throws as well, so a reload the test did not plan for fails and does not pass
    // as an empty list.
    if (next === undefined || next instanceof Error) throw next ?? new Exception('nothing queued');
    return next;
  });

  async refresh(): Promise<void> {
    // Counted before the reload is awaited, so a failed reload counts too.
    this.refreshes++;
    await this.relationships.refresh();
  }
}

function configure(options: { pairing?: FakePairing; ready?: Promise<void>; seed?: number } = {}) {
  const pairing = options.pairing ?? new FakePairing();
  const adapter = new MultiRouterStateAdapter();
  // Only the ready signal is filled in, and the cast hides the rest: code that reads another
  // dependency in these tests gets undefined.
  const dependencies = { routerReady: options.ready ?? Promise.resolve() } as SparkConversationPrivateDependencies;
  const configuration = new SparkConversationRouterConfiguration(dependencies, pairing, adapter, seededRandom(options.seed ?? 1));
  configuration.router.initState([configuration.router]);
  // Reads the adapter anew on each call, so a test can note the length before a step and slice off
  // what that step added.
  const log = () => adapter.state().changes.map((c) => c.reason);
  return { pairing, adapter, configuration, router: configuration.router, parser: configuration.parser, log };
}

const pagesOf = (state: SparkConversationRouterState) => state.pages.map((p) => p.relationshipId.value);
const kindsOf = (state: SparkConversationRouterState) => state.pages.map((p) => p.kind);

describe('the parser', () => {
  // The word may stand anywhere in the location, even in the query, but its case must match. The
  // undefined row is turned into route information that has no location key at all.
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
    // A zero timeout lets the pending promise callbacks run first. If the state is still undefined
    // after that, the parser is really waiting for the signal and has not merely been checked too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parsed).toBeUndefined();
    ready.complete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pagesOf(parsed!)).toEqual(['r1']);
    // The relationships were set directly on the retriever, so the parser has no reason to reload
    // them.
    expect(pairing.refreshes).toBe(0);
  });

  // In these rows nothing is held at first, so the parser has to refresh. A failed reload and an
  // empty list both end in a state without pages, and parsing itself does not reject.
  it.each<[string, Array<UserRelationships | Error>, string[]]>([
    ['reloads relationships not held yet and uses the reloaded list', [relationshipsOf('r7')], ['r7']],
    ['gives no page when the reload fails', [new Exception('offline')], []],
    ['gives no page for a user without relationships', [relationshipsOf()], []],
  ])('%s', async (_, reloads, pages) => {
    const pairing = new FakePairing();
    pairing.reloads.push(...reloads);
    const { parser } = configure({ pairing });
    expect(pagesOf(await parser.parseRouteInformation())).toEqual(pages);
    // Exactly one reload in each row: a failure or an empty answer is not tried again.
    expect(pairing.refreshes).toBe(1);
  });

  it('picks among several relationships with the random source', async () => {
    // One pick proves nothing about the choice, so the picks of twenty seeds are gathered and must
    // together cover all three relationships. The seeds are the same on each run, which keeps the
    // result repeatable.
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
    // Both calls before this point leave log entries, so only those added after it belong to the
    // repeated page.
    const before = log().length;
    router.showSparkConversationOptionSelection(new RelationshipId('r2'));
    expect(log().slice(before)).toEqual(['stateSync']);

    // A state without pages coming from the platform empties the flow, even though a page was
    // showing.
    await router.onNewPlatformRoute(new SparkConversationRouterState());
    expect(router.state.pages).toEqual([]);
  });

  const rel = new RelationshipId('r1');
  const fun = category('c1', 'Fun');
  const s1 = series('s1', 1);
  const prompt = new PromptId('s1-p0');
  const noop = () => {};
  type Step = (router: ReturnType<typeof configure>['router']) => void;
  const options: Step = (r) => r.showSparkConversationOptionSelection(rel);
  const view: Step = (r) => r.viewSeries(rel, s1);

  // Each row gives the steps, the page kinds left at the end, the changes logged by the last step
  // alone, and the page names. For the TRIVO row, options and a series are showing, so the last
  // step logs two pops, one push and a sync. Category and TRIVO pages share a name, which is why
  // the kinds are checked as well.
  it.each<[string, Step[], string[], string[], string[]]>([
    ['a series goes on top of the options', [options, view], ['sparkConversationOptionsSelection', 'viewSeries'], ['push', 'stateSync'], ['Spark Conversation', 'Series']],
    ['the same series again changes nothing', [options, view, view], ['sparkConversationOptionsSelection', 'viewSeries'], ['stateSync'], ['Spark Conversation', 'Series']],
    [
      'a series prompt goes on top of its series',
      [options, view, (r) => r.sparkConversationForSeries(rel, s1, prompt, noop)],
      ['sparkConversationOptionsSelection', 'viewSeries', 'sparkConversationForSeries'],
      ['push', 'stateSync'],
      ['Spark Conversation', 'Series', 'Prompt via Series'],
    ],
    [
      'one prompt twice with two callbacks is two pages',
      [options, view, (r) => r.sparkConversationForSeries(rel, s1, prompt, () => {}), (r) => r.sparkConversationForSeries(rel, s1, prompt, () => {})],
      ['sparkConversationOptionsSelection', 'viewSeries', 'sparkConversationForSeries', 'sparkConversationForSeries'],
      ['push', 'stateSync'],
      ['Spark Conversation', 'Series', 'Prompt via Series', 'Prompt via Series'],
    ],
    [
      'a category conversation takes the place of the options',
      [options, (r) => r.sparkConversationForCategory(rel, fun)],
      ['sparkConversationForCategory'],
      ['pop', 'push', 'stateSync'],
      ['Prompt via Spark Conversation'],
    ],
    [
      'a TRIVO conversation takes the place of the whole flow',
      [options, view, (r) => r.sparkConversationViaTrivo(rel)],
      ['sparkConversationViaTrivo'],
      ['pop', 'pop', 'push', 'stateSync'],
      ['Prompt via Spark Conversation'],
    ],
  ])('%s', (_, steps, kinds, lastChanges, names) => {
    const { router, log } = configure();
    let before = 0;
    steps.forEach((step) => {
      // Overwritten before each step, so after the loop it marks where the last step began and the
      // slice below leaves out the changes of the earlier ones.
      before = log().length;
      step(router);
    });
    expect(kindsOf(router.state)).toEqual(kinds);
    expect(log().slice(before)).toEqual(lastChanges);
    expect(router.pages.map((p) => p.name)).toEqual(names);
  });

  it('popping a category conversation leaves the flow without pages', () => {
    const { router } = configure();
    router.showSparkConversationOptionSelection(rel);
    router.sparkConversationForCategory(rel, fun);
    // The category conversation replaced the options, so popping it does not lead back to them.
    // The result tells whether a page was removed: true for the one page, then false on the empty
    // flow.
    expect(router.onPopPage()).toBe(true);
    expect(router.state.pages).toEqual([]);
    expect(router.onPopPage()).toBe(false);
  });
});

describe('the pages', () => {
  const rel = new RelationshipId('r1');
  const s1 = series('s1', 1);
  const callback = () => {};
  // Ids and series are compared by value, so separately built ones are equal, but callbacks are
  // compared by identity. That is what lets one prompt opened with two callbacks stand as two
  // pages in the router test above.
  it.each<[string, SparkConversationPageType, SparkConversationPageType, boolean]>([
    ['series pages of equal values', SparkConversationPageType.viewSeries(rel, s1), SparkConversationPageType.viewSeries(new RelationshipId('r1'), series('s1', 1)), true],
    ['series pages of two relationships', SparkConversationPageType.viewSeries(rel, s1), SparkConversationPageType.viewSeries(new RelationshipId('r2'), s1), false],
    [
      'prompt pages with one callback',
      SparkConversationPageType.sparkConversationForSeries(rel, s1, new PromptId('p'), callback),
      SparkConversationPageType.sparkConversationForSeries(rel, s1, new PromptId('p'), callback),
      true,
    ],
    [
      'prompt pages with two callbacks',
      SparkConversationPageType.sparkConversationForSeries(rel, s1, new PromptId('p'), callback),
      SparkConversationPageType.sparkConversationForSeries(rel, s1, new PromptId('p'), () => {}),
      false,
    ],
    ['two cases of one relationship', SparkConversationPageType.sparkConversationViaTrivo(rel), SparkConversationPageType.sparkConversationOptionsSelection(rel), false],
    [
      'category pages of equal values',
      SparkConversationPageType.sparkConversationForCategory(rel, category('c1', 'Fun')),
      SparkConversationPageType.sparkConversationForCategory(rel, category('c1', 'Fun')),
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal pages must have equal hash codes. Nothing is checked for unequal pages, because
    // different values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('names the union, the case and each field in its text form', () => {
    expect(String(SparkConversationPageType.sparkConversationViaTrivo(rel))).toBe('SparkConversationPageType.sparkConversationViaTrivo(relationshipId: RelationshipId{value: r1})');
    // Only the start is matched, so the test does not depend on how the series prints its
    // remaining fields.
    expect(String(SparkConversationPageType.viewSeries(rel, s1))).toMatch(/^SparkConversationPageType\.viewSeries\(relationshipId: RelationshipId\{value: r1\}, series: Series\(id: SeriesId/);
  });
});
