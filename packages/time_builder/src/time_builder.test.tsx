/*
 * Tests TimeBuilder under fake timers and a fixed clock, counting the builder's calls to tell a
 * computed value from a rebuilt one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeBuilder } from './time_builder';

describe('TimeBuilder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('builds again each second only when the computed value changes', () => {
    const builds: string[] = [];
    // The limit is three seconds after the start, in microseconds to match the clock value. At 2
    // seconds the result is still "before"; at exactly 3 it is no longer below the limit and
    // becomes "after".
    render(
      <TimeBuilder
        compute={(now) => (now.microsecondsSinceEpoch < Date.parse('2024-05-01T10:00:03Z') * 1000 ? 'before' : 'after')}
        builder={(value) => (builds.push(value), <span data-testid="value">{value}</span>)}
      />,
    );
    act(() => vi.advanceTimersByTime(2000));
    expect(builds).toEqual(['before']);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('value')).toHaveTextContent('after');
    act(() => vi.advanceTimersByTime(5000));
    expect(builds).toEqual(['before', 'after']);
  });

  it('compares values by equality, not identity, and stops its timer when removed', () => {
    // Each call returns a new object with equal content, so comparing by identity would rebuild
    // every second.
    const compute = vi.fn(() => ({ minutes: 5 }));
    let builds = 0;
    const { unmount } = render(<TimeBuilder compute={compute} builder={() => (builds++, null)} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(builds).toBe(1);
    unmount();
    const calls = compute.mock.calls.length;
    act(() => vi.advanceTimersByTime(5000));
    expect(compute).toHaveBeenCalledTimes(calls);
    expect(vi.getTimerCount()).toBe(0);
  });
});
