/*
 * Checks, with a fake document, that the visibility lifecycle reports changes rather than events
 * and detaches its listener once nobody observes.
 */
import { describe, expect, it } from 'vitest';
import { VisibilityAppLifecycle, type VisibilityDocument } from './app_lifecycle';

class FakeDocument implements VisibilityDocument {
  visibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: string): void {
    this.visibilityState = state;
    // Fires even when the state is the same, and over a copy, so a listener may remove itself
    // meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}

describe('the page visibility as lifecycle', () => {
  it('tells observers of each change only, and stops listening with the last observer', () => {
    const document = new FakeDocument();
    const lifecycle = new VisibilityAppLifecycle(document);
    const states: string[] = [];
    const observer = (state: string) => void states.push(state);
    lifecycle.addObserver(observer);
    document.show('hidden');
    // The repeated event must add nothing to the states, which is why two entries are expected
    // from three calls.
    document.show('hidden');
    document.show('visible');
    expect(states).toEqual(['hidden', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    lifecycle.removeObserver(observer);
    expect(document.listeners.size).toBe(0);
  });
});
