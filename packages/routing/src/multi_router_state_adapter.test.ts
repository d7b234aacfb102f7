/*
 * Covers the store that holds one state per router together with a log of changes. The tests write
 * with `setState`, then compare snapshots taken before and after: an old snapshot must stay as it
 * was, while the next one shows the new state and log entry. Removing routers is checked
 * separately, because it alters both states and log without telling listeners. The last adapter
 * tests pin down what `useSyncExternalStore` needs: the same snapshot object until something
 * changes, and a subscription that ends on unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MultiRouterStateAdapter } from './multi_router_state_adapter';
import { ChangeReason, changeReasons, describeChangeReason } from './router_state';
import { LetterState, logOf } from './testing/routing_fixtures';
import { ValueKey, routerKey } from './value_key';

/**
 * Adds nothing to `ValueKey`, so a key of this class differs from a plain one with the same text
 * by its class alone.
 */
class OtherKey<T> extends ValueKey<T> {}

const a = routerKey('aRouter');
const b = routerKey('bRouter');
const c = routerKey('cRouter');

describe('MultiRouterStateAdapter', () => {
  it('keeps a snapshot as it was when taken, and shows later changes in the next one', () => {
    const adapter = new MultiRouterStateAdapter();
    adapter.setState(a, new LetterState(['A']), ChangeReason.stateSync);
    const before = adapter.state();
    const second = new LetterState(['A', 'B']);
    adapter.setState(a, second, ChangeReason.push);
    const after = adapter.state();

    // The first snapshot still holds the old state after the second `setState`, so a write must
    // not alter a snapshot already handed out.
    expect(before.states.get(a)).toEqual(new LetterState(['A']));
    expect(before.changes.map((x) => x.reason)).toEqual(['stateSync']);
    expect(after.states.get(a)).toBe(second);
    expect(after.changes.at(-1)).toEqual({ routerKey: a, reason: 'push' });
    expect(Object.isFrozen(before.changes)).toBe(true);
    expect(() => (before.changes as unknown[]).push({})).toThrow();
    expect(Object.isFrozen(before.states)).toBe(true);
  });

  it('adds a new key at the end of the order and keeps the place of a stored one', () => {
    const adapter = new MultiRouterStateAdapter();
    adapter.setState(b, new LetterState([]), ChangeReason.stateSync);
    adapter.setState(a, new LetterState([]), ChangeReason.stateSync);
    // A new key object equal to `b`: it replaces the state under `bRouter`, which stays first in
    // the order, while the log gains a third entry at its end.
    adapter.setState(routerKey('bRouter'), new LetterState(['X']), ChangeReason.push);
    const snapshot = adapter.state();
    expect(snapshot.states.keys().map((k) => k.value)).toEqual(['bRouter', 'aRouter']);
    expect(snapshot.states.get(b)?.toString()).toBe('LetterState{pages: {X}}');
    expect(logOf(adapter)).toEqual(['bRouter stateSync', 'aRouter stateSync', 'bRouter push']);
  });

  it('logs and notifies every call, also with the state already stored', () => {
    const adapter = new MultiRouterStateAdapter();
    // The mock counts a call before running its body, so at the first notification both sides are
    // 1 and at the second both are 2. `state` is declared further down, but is set by the time a
    // listener runs.
    const listener = vi.fn(() => {
      // The entry and the state are both in place when listeners hear of it.
      expect(adapter.state().changes.length).toBe(listener.mock.calls.length);
      expect(adapter.state(a)).toBe(state);
    });
    const state = new LetterState(['A']);
    adapter.addListener(listener);
    adapter.setState(a, state, ChangeReason.stateSync);
    // Storing the identical object again is still a change: it is logged and listeners hear of it,
    // with no check for equality.
    adapter.setState(a, state, ChangeReason.stateSync);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(logOf(adapter)).toEqual(['aRouter stateSync', 'aRouter stateSync']);
  });

  it('matches keys by kind and text', () => {
    const adapter = new MultiRouterStateAdapter();
    const state = new LetterState([]);
    adapter.setState(routerKey('aRouter'), state, ChangeReason.stateSync);
    expect(adapter.initialized(a)).toBe(true);
    // A key built directly finds the state stored under one from `routerKey`, so lookup goes by
    // equality and not by object identity.
    expect(adapter.state(new ValueKey('aRouter'))).toBe(state);
    expect(adapter.initialized(new OtherKey('aRouter'))).toBe(false);
    expect(adapter.initialized(b)).toBe(false);
    expect(a.equals(routerKey('aRouter'))).toBe(true);
    // Equal keys must have equal hash codes, or a hash-based lookup could miss a stored state.
    expect(a.hashCode()).toBe(routerKey('aRouter').hashCode());
    expect(String(a)).toBe("ValueKey('aRouter')");
  });

  it('fails for a key without a state', () => {
    // Reading an unknown key throws instead of giving undefined; `initialized` is the way to ask
    // first.
    expect(() => new MultiRouterStateAdapter().state(a)).toThrow("No router state is stored under ValueKey('aRouter').");
  });

  // With `c` and `a` kept, both `bRouter` entries leave the log of five and the other three keep
  // their order. The states stay in stored order, `aRouter` before `cRouter`, although the kept
  // list names `c` first.
  it.each([
    { name: 'all keys kept', kept: [a, b, c], states: ['aRouter', 'bRouter', 'cRouter'], log: ['aRouter stateSync', 'bRouter stateSync', 'aRouter push', 'cRouter stateSync', 'bRouter push'] },
    { name: 'one key missing', kept: [c, a], states: ['aRouter', 'cRouter'], log: ['aRouter stateSync', 'aRouter push', 'cRouter stateSync'] },
    { name: 'no keys', kept: [], states: [], log: [] },
  ])('dumps missing routers silently: $name', ({ kept, states, log }) => {
    const adapter = new MultiRouterStateAdapter();
    adapter.setState(a, new LetterState([]), ChangeReason.stateSync);
    adapter.setState(b, new LetterState([]), ChangeReason.stateSync);
    adapter.setState(a, new LetterState(['A']), ChangeReason.push);
    adapter.setState(c, new LetterState([]), ChangeReason.stateSync);
    adapter.setState(b, new LetterState(['B']), ChangeReason.push);
    const before = adapter.state();
    const listener = vi.fn();
    adapter.addListener(listener);

    adapter.dumpStateForMissingRouters(kept.map((key) => ({ key })));

    expect(listener).not.toHaveBeenCalled();
    expect(adapter.state().states.keys().map((k) => k.value)).toEqual(states);
    expect(logOf(adapter)).toEqual(log);
    expect(adapter.initialized(b)).toBe(states.includes('bRouter'));
    // The snapshot taken before the removal keeps its five entries, even in the case where the
    // live log ends up empty.
    expect(before.changes).toHaveLength(5);
  });

  it('caches one snapshot per version', () => {
    const adapter = new MultiRouterStateAdapter();
    // Without a key, `state()` gives the same cached object as `getSnapshot()`. React compares
    // snapshots by identity, so a new object on every call would make it render again and again.
    expect(adapter.getSnapshot()).toBe(adapter.state());
    const first = adapter.state();
    adapter.setState(a, new LetterState([]), ChangeReason.stateSync);
    const second = adapter.getSnapshot();
    expect(second).not.toBe(first);
    expect(adapter.getSnapshot()).toBe(second);
    adapter.dumpStateForMissingRouters([]);
    // The removal notifies no one, yet it must still discard the cached snapshot; otherwise later
    // readers would get the removed states.
    expect(adapter.getSnapshot()).not.toBe(second);
    expect(adapter.getSnapshot().states.size).toBe(0);
  });

  it('serves useSyncExternalStore and lets go of its listener on unmount', () => {
    const adapter = new MultiRouterStateAdapter();
    // Both methods are passed on their own, detached from the adapter, so they have to work
    // without being called as `adapter.method()`.
    const { result, unmount } = renderHook(() => useSyncExternalStore(adapter.subscribe, adapter.getSnapshot));
    expect(result.current.changes).toHaveLength(0);
    act(() => adapter.setState(a, new LetterState(['A']), ChangeReason.push));
    expect(result.current.changes).toHaveLength(1);
    expect(adapter.hasListeners).toBe(true);
    unmount();
    expect(adapter.hasListeners).toBe(false);
  });
});

describe('ChangeReason', () => {
  it('prints as ChangeReason.member', () => {
    // Fixes the order of the list as well as the texts. The prefix comes from
    // `describeChangeReason`; the reasons stored in the log are the bare words, such as `push`.
    expect(changeReasons.map(describeChangeReason)).toEqual([
      'ChangeReason.push',
      'ChangeReason.pop',
      'ChangeReason.reorder',
      'ChangeReason.replace',
      'ChangeReason.stateSync',
    ]);
  });
});
