/*
 * Checks how the pages of several routers merge into one navigator list, bottom first. The opening
 * test drives real routers through one shared adapter, so its log comes from their own
 * transitions. The tables write logs by hand as short strings, which also allows logs that
 * contradict the pages. Both routes end in `defaultPageTransformer`, whose result is compared by
 * page key.
 */
import { describe, expect, it } from 'vitest';
import { MultiRouterStateAdapter } from './multi_router_state_adapter';
import { MultiRouterPageBinder, defaultPageTransformer, processChangeEntries } from './page_transformer';
import { MultiRouterState, RouterKeyMap, routerChange, type ChangeReason, type RouterState } from './router_state';
import { LetterRouter } from './testing/routing_fixtures';
import { SingleDomainMaterialPage, type SingleDomainPage } from './single_domain_page';
import { ValueKey, routerKey } from './value_key';

function page(router: string, name: string): SingleDomainPage {
  return new SingleDomainMaterialPage({ routerKey: routerKey(router), key: new ValueKey(name), builder: () => name });
}

/** "router reason" lines into a snapshot. */
function snapshot(log: string[]): MultiRouterState {
  // The router states can stay empty because the merge reads nothing but `changes`.
  return new MultiRouterState(
    new RouterKeyMap<RouterState>(),
    log.map((line) => {
      // The cast checks nothing at run time: a misspelt reason would match no case in
      // `processChangeEntries` and leave the stack as it was.
      const [router, reason] = line.split(' ');
      return routerChange(routerKey(router!), reason as ChangeReason);
    }),
  );
}

function binder(pages: Partial<Record<string, string[]>>): MultiRouterPageBinder {
  return new MultiRouterPageBinder(
    Object.entries(pages).map(([router, names = []]) => [routerKey(router), names.map((name) => page(router, name))] as const),
  );
}

const order = (pages: SingleDomainPage[]) => pages.map((p) => p.key.value);

describe('defaultPageTransformer', () => {
  it('merges the areas by their history, as in the settings and conversation-starter example', () => {
    const adapter = new MultiRouterStateAdapter();
    const root = new LetterRouter(adapter, 'rootRouter', ['R']);
    const settings = new LetterRouter(adapter, 'settingsRouter');
    const spark = new LetterRouter(adapter, 'sparkConversationRouter');
    const routers = [root, settings, spark];
    for (const router of routers) router.initState(routers);
    // Pages and log are read afresh at each call, since a binder kept from an earlier step would
    // no longer match the log.
    const pagesNow = () =>
      order(defaultPageTransformer(new MultiRouterPageBinder(routers.map((r) => [r.key, r.pages] as const)), adapter.state()));

    expect(pagesNow()).toEqual(['R']);
    settings.go('A');
    spark.go('S');
    settings.go('A', 'B');
    // The second `settings.go` adds an entry for B alone, as A is already shown, so settings has
    // one entry on each side of spark.
    expect(processChangeEntries(adapter.state()).map((c) => c.routerKey.value)).toEqual([
      'rootRouter',
      'settingsRouter',
      'sparkConversationRouter',
      'settingsRouter',
    ]);
    expect(pagesNow()).toEqual(['R', 'A', 'S', 'B']);
    // The pop removes the last settings entry, the one above S, so A keeps its place below.
    expect(settings.onPopPage()).toBe(true);
    expect(pagesNow()).toEqual(['R', 'A', 'S']);
    // A reorder lifts the area's top page above the others; its lower page stays below them.
    settings.go('B', 'A');
    // B is pushed first, giving A, B; both positions then differ from the target, so two reorders
    // follow. The top settings entry claims A and the lower one B.
    expect(pagesNow()).toEqual(['R', 'B', 'S', 'A']);
  });

  // In the reorder row the stack root, a, a, b becomes root, a, b, a at the first reorder; the
  // second finds `a` already on top and changes nothing. In the last row three entries meet two
  // pages: the upper two claim A1 and R, and the lowest is not read.
  it.each([
    { name: 'only the root page', pages: { root: ['R'] }, log: ['root stateSync', 'root push'], result: ['R'] },
    {
      name: "an area's two pages below a later page of another",
      pages: { root: ['R'], a: ['A1', 'A2'], b: ['B1'] },
      log: ['root push', 'a push', 'a push', 'b push'],
      result: ['R', 'A1', 'A2', 'B1'],
    },
    {
      name: 'a stateSync alone',
      pages: { root: ['R'], a: ['A1'] },
      log: ['root push', 'a push', 'root stateSync', 'a stateSync'],
      result: ['R', 'A1'],
    },
    {
      name: 'a replace of the root',
      pages: { root: ['R'], a: ['A1'] },
      log: ['root push', 'a push', 'root replace'],
      result: ['R', 'A1'],
    },
    {
      name: 'a reorder of an earlier area',
      pages: { root: ['R'], a: ['A2', 'A1'], b: ['B1'] },
      log: ['root push', 'a push', 'a push', 'b push', 'a reorder', 'a reorder', 'a stateSync'],
      result: ['R', 'A2', 'B1', 'A1'],
    },
    {
      name: 'an area popped to no pages',
      pages: { root: ['R'], a: [], b: ['B1'] },
      log: ['root push', 'a push', 'b push', 'a pop'],
      result: ['R', 'B1'],
    },
    {
      name: 'extra entries below the top ones',
      pages: { root: ['R'], a: ['A1'] },
      log: ['a push', 'root push', 'a push'],
      result: ['R', 'A1'],
    },
  ])('$name', ({ pages, log, result }) => {
    expect(order(defaultPageTransformer(binder(pages), snapshot(log)))).toEqual(result);
  });

  // The first two rows fail during the replay, the last two while entries claim pages. With R and
  // A1 shown but a single entry logged, R is claimed and the second step finds no entry.
  it.each([
    { name: 'a pop without an entry', pages: { root: ['R'] }, log: ['root push', 'a pop'], error: 'ChangeReason.pop for ValueKey(\'a\')' },
    { name: 'a reorder without an entry', pages: { root: ['R'] }, log: ['root push', 'a reorder'], error: 'ChangeReason.reorder' },
    { name: 'fewer entries than pages', pages: { root: ['R'], a: ['A1'] }, log: ['root push'], error: 'describes 1 pages' },
    { name: 'entries of a router without that many pages', pages: { root: ['R'] }, log: ['root push', 'a push'], error: "more pages of ValueKey('a')" },
  ])('rejects a log that disagrees with the pages: $name', ({ pages, log, error }) => {
    expect(() => defaultPageTransformer(binder(pages), snapshot(log))).toThrow(error);
  });
});

describe('MultiRouterPageBinder', () => {
  it('lists all pages router by router', () => {
    // Router `b` has no pages and so adds no entry; no log takes part in this order.
    const entries = binder({ root: ['R'], a: ['A1', 'A2'], b: [] }).allPagesEntries;
    expect(entries.map((e) => `${e.routerKey.value}:${e.page.key.value}`)).toEqual(['root:R', 'a:A1', 'a:A2']);
  });
});
