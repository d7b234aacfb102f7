/*
 * Checks how a paged router moves between page sets and how its state class copies, compares and
 * prints itself. The tables for transitions and pops start from a set of letters, act once and
 * compare the recorded changes, each a reason followed by the pages stored after it.
 * `ScreenRouter` covers descriptors compared by identity, which letters cannot show. The state
 * tests work on bare state objects, without a router or adapter.
 */
import { type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MultiRouterStateAdapter } from './multi_router_state_adapter';
import { PagedSingleDomainRouter, SimplePagedRouterState } from './paged_router';
import { ChangeReason } from './router_state';
import { LetterRouter, LetterState, recordChanges } from './testing/routing_fixtures';
import { SingleDomainMaterialPage } from './single_domain_page';
import { ValueKey, routerKey } from './value_key';

/** A descriptor compared by identity, as those carrying a controller are. */
class Screen {
  constructor(readonly name: string) {}
  toString() {
    return this.name;
  }
}

class ScreenRouter extends PagedSingleDomainRouter<Screen, SimplePagedRouterState<Screen>> {
  constructor(stateAdapter: MultiRouterStateAdapter) {
    super({ key: routerKey('screensRouter'), stateAdapter, initialState: new SimplePagedRouterState<Screen>() });
  }
  mapToPage(page: Screen): SingleDomainMaterialPage {
    return new SingleDomainMaterialPage({ routerKey: this.key, key: new ValueKey(page), builder: () => page.name });
  }
  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }
}

/**
 * Recording starts after the first `go`, so `changes` holds just what the test itself does.
 */
function setUp(initialPages: string[]) {
  const adapter = new MultiRouterStateAdapter();
  const router = new LetterRouter(adapter);
  router.initState([router]);
  if (initialPages.length > 0) router.go(...initialPages);
  return { adapter, router, changes: recordChanges(adapter) };
}

describe('processAllPageTransitions', () => {
  // From ABC to ADC, B leaves and D lands on top, giving A, C, D. Positions 1 and 2 then differ
  // from A, D, C, and each logs a reorder that already carries the full target, because the
  // comparison uses the pages as they stood before the first reorder. From AB to CBA the middle B
  // already fits, so three pages need two reorders.
  it.each([
    { from: 'ABC', to: 'ADC', log: ['pop A,C', 'push A,C,D', 'reorder A,D,C', 'reorder A,D,C', 'stateSync A,D,C'] },
    { from: 'ABC', to: '', log: ['pop A,B', 'pop A', 'pop', 'stateSync'] },
    { from: 'A', to: 'AB', log: ['push A,B', 'stateSync A,B'] },
    { from: 'AB', to: 'BA', log: ['reorder B,A', 'reorder B,A', 'stateSync B,A'] },
    { from: 'ABC', to: 'ABC', log: ['stateSync A,B,C'] },
    { from: '', to: '', log: ['stateSync'] },
    { from: 'AB', to: 'CBA', log: ['push A,B,C', 'reorder C,B,A', 'reorder C,B,A', 'stateSync C,B,A'] },
  ])('$from -> $to', ({ from, to, log }) => {
    const { router, changes } = setUp([...from]);
    router.go(...to);
    expect(changes).toEqual(log);
    expect(router.state.pages).toEqual([...to]);
  });

  it('keeps the other fields through the steps and ends on the target itself', () => {
    const { adapter, router } = setUp([]);
    adapter.setState(router.key, new LetterState(['A', 'B'], 'old'), ChangeReason.stateSync);
    const notes: string[] = [];
    adapter.addListener(() => notes.push(router.state.note));
    const target = new LetterState(['B'], 'new');
    router.processAllPageTransitions(target);
    // The pop of A copies the old state and keeps its note; the new note arrives with the closing
    // `stateSync`.
    expect(notes).toEqual(['old', 'new']);
    // Identity matters here: `equals` ignores the note, so it would also accept a copy that still
    // carried the old one.
    expect(router.state).toBe(target);
  });

  it('pops and pushes a descriptor that is a new object for the same screen', () => {
    const adapter = new MultiRouterStateAdapter();
    const router = new ScreenRouter(adapter);
    router.initState([router]);
    const list = new Screen('list');
    router.processAllPageTransitions(new SimplePagedRouterState([list]));
    router.processAllPageTransitions(new SimplePagedRouterState([list]));
    const seen = recordChanges(adapter);
    // The new object equals no stored page, so the old one leaves before it comes and the area is
    // empty in between, hence the bare `pop`.
    router.processAllPageTransitions(new SimplePagedRouterState([new Screen('list')]));
    expect(seen).toEqual(['pop', 'push list', 'stateSync list']);
    expect(router.state.pages[0]).not.toBe(list);
  });
});

describe('onPopPage', () => {
  it.each([
    { pages: '', result: false, log: [] },
    { pages: 'A', result: true, log: ['pop'] },
    { pages: 'AB', result: true, log: ['pop A'] },
  ])('with pages $pages', ({ pages, result, log }) => {
    const { router, changes } = setUp([...pages]);
    expect(router.onPopPage()).toBe(result);
    // A direct pop logs no closing `stateSync`, and on an empty area it returns before touching
    // the store.
    expect(changes).toEqual(log);
    expect(router.state.pages).toEqual([...pages].slice(0, -1));
  });
});

describe('PagedRouterState', () => {
  // Pushing B onto ABC filters out the old B and appends the new one; pushing C, already on top,
  // rebuilds the same order.
  it.each([
    { pages: 'ABC', push: 'B', result: ['A', 'C', 'B'] },
    { pages: 'ABC', push: 'D', result: ['A', 'B', 'C', 'D'] },
    { pages: 'ABC', push: 'C', result: ['A', 'B', 'C'] },
    { pages: '', push: 'A', result: ['A'] },
  ])('pushing $push onto $pages gives $result', ({ pages, push, result }) => {
    const state = new LetterState([...pages], 'n');
    const pushed = state.copyPushingPage(push);
    expect(pushed.pages).toEqual(result);
    expect(pushed.note).toBe('n');
    expect(state.pages).toEqual([...pages]);
  });

  it('pops its last page and refuses to pop an empty set', () => {
    expect(new LetterState(['A', 'B']).copyPoppingLast().pages).toEqual(['A']);
    expect(() => new LetterState([]).copyPoppingLast()).toThrow('LetterState has no page to pop.');
  });

  it('keeps the first of equal descriptors, as a set does', () => {
    expect(new LetterState(['A', 'B', 'A']).pages).toEqual(['A', 'B']);
    // The two arrays are separate objects but equal by their elements, so one remains.
    expect(new SimplePagedRouterState([['x', 1], ['x', 1]]).pages).toEqual([['x', 1]]);
  });

  it.each([
    { name: 'same pages, other fields differ', a: new LetterState(['A', 'B'], 'x'), b: new LetterState(['A', 'B'], 'y'), equal: true },
    { name: 'same pages in another order', a: new LetterState(['A', 'B']), b: new LetterState(['B', 'A']), equal: false },
    { name: 'a page fewer', a: new LetterState(['A', 'B']), b: new LetterState(['A']), equal: false },
    { name: 'another class with the same pages', a: new LetterState(['A']), b: new SimplePagedRouterState(['A']), equal: false },
    { name: 'collection descriptors element by element', a: new SimplePagedRouterState([[1, 2]]), b: new SimplePagedRouterState([[1, 2]]), equal: true },
  ])('equality: $name', ({ a, b, equal }) => {
    // Both directions are checked because `equals` must be symmetric, also between two classes
    // with the same pages.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Unequal states may share a hash, so hashes are compared for equal pairs alone.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The text is built from `stateName` and not from the constructor's name, and an empty set keeps
  // its inner braces.
  it('prints its class name and pages', () => {
    expect(String(new LetterState(['main']))).toBe('LetterState{pages: {main}}');
    expect(String(new LetterState(['A', 'B']))).toBe('LetterState{pages: {A, B}}');
    expect(String(new SimplePagedRouterState([]))).toBe('SimplePagedRouterState{pages: {}}');
  });
});
