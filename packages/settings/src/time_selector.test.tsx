/*
 * Checks how hours read on a 12-hour clock, the easing curve, and the hour strip driven as a user
 * would by scrolling and tapping. The strip tests share a faked clock and a fixed width, set up
 * before each test and undone after it. They follow the strip through its scroll offset, the
 * option marked selected and the hours passed to `onChanged`.
 */
import { HourOfDay } from '@velou/user_entities';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hourLabel } from './hour_label';
import { TimeSelector, easeOut, hourOrder } from './time_selector';

describe('hourLabel', () => {
  it.each([
    [0, 12, 'AM'],
    [1, 1, 'AM'],
    [11, 11, 'AM'],
    [12, 12, 'PM'],
    [13, 1, 'PM'],
    [19, 7, 'PM'],
    [23, 11, 'PM'],
  ])('hour %i reads %i %s', (h, hour, period) => {
    expect(hourLabel(HourOfDay.of(h))).toEqual({ hour, period });
  });
});

describe('easeOut', () => {
  it('starts and ends in place, moves fast first and never backwards', () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    // Sample 5 is t = 0.5, where the curve has already reached about 0.68; a linear one would be
    // at 0.5.
    expect(samples[5]!).toBeGreaterThan(0.6);
    // Dropping the first sample shifts the index by one, so `samples[i]` is the sample just before
    // `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]!));
  });
});

// jsdom lays nothing out: the strip is given a width of 300, so one hour takes 48.
const stripWidth = 300;
const itemWidth = stripWidth * 0.16;
beforeEach(() => {
  vi.useFakeTimers();
  // With a width of 0 the strip ignores scroll events and starts no tap animation.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(stripWidth);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `hours` and `selected` are functions, so each call reads the state of that moment. The fraction
 * 0.16 has to match the one in `itemWidth`.
 */
function renderSelector(initial: number) {
  const onChanged = vi.fn<(hour: HourOfDay) => void>();
  render(<TimeSelector onChanged={onChanged} initialHour={HourOfDay.of(initial)} viewportFraction={0.16} />);
  const pager = screen.getByRole('listbox');
  const hours = () => onChanged.mock.calls.map(([hour]) => hour.dailyReminderTime);
  const selected = () => screen.getByRole('option', { selected: true });
  return { pager, hours, selected };
}

describe('TimeSelector', () => {
  it('orders the hours midnight last', () => {
    // Hour h sits at position h - 1, and midnight at 23.
    expect(hourOrder.map((h) => h.dailyReminderTime)).toEqual([...Array.from({ length: 23 }, (_, i) => i + 1), 0]);
  });

  it.each([
    [0, 23, '12', 'AM'],
    [13, 12, '1', 'PM'],
  ])('opens on hour %i at position %i, reading %s %s', (initial, position, number, period) => {
    const { pager, selected, hours } = renderSelector(initial);
    expect(pager.scrollLeft).toBe(position * itemWidth);
    expect(selected()).toHaveAttribute('data-testid', `TimeDisplay.${initial}`);
    expect(selected()).toHaveTextContent(`${number}${period}`);
    expect(hours()).toEqual([]);
  });

  it('selects the hour the strip scrolls to: one on from 11 AM is 12 PM', () => {
    const { pager, selected, hours } = renderSelector(11);
    // 11 AM is position 10; an offset of 10.6 items rounds to 11, which holds hour 12.
    pager.scrollLeft = 10 * itemWidth + itemWidth * 0.6;
    fireEvent.scroll(pager);
    expect(hours()).toEqual([12]);
    expect(selected()).toHaveTextContent('12PM');
    // Settling on the same position reports nothing more.
    pager.scrollLeft = 11 * itemWidth;
    fireEvent.scroll(pager);
    expect(hours()).toEqual([12]);
  });

  it('on a tap selects the hour at once, then scrolls there in 300 ms reporting the hours passed, the tapped one last', () => {
    const { pager, selected, hours } = renderSelector(3);
    fireEvent.click(screen.getByTestId('TimeDisplay.8'));
    // The tap reports 8 but leaves the last reported position at 2, that of hour 3, so the scroll
    // still reports what it passes.
    expect(hours()).toEqual([8]);
    expect(selected()).toHaveAttribute('data-testid', 'TimeDisplay.8');
    // A browser reports the scroll of each frame; so does this test.
    for (let t = 0; t < 320; t += 16) {
      // Twenty steps of 16 ms make 320 ms, enough to outlast the 300 ms animation.
      act(() => vi.advanceTimersByTime(16));
      fireEvent.scroll(pager);
    }
    expect(pager.scrollLeft).toBe(7 * itemWidth);
    // Going from position 2 to 7 covers five items. Even the first, fastest frame moves under half
    // an item, so no hour is skipped.
    expect(hours()).toEqual([8, 4, 5, 6, 7, 8]);
    expect(selected()).toHaveAttribute('data-testid', 'TimeDisplay.8');
  });
});
