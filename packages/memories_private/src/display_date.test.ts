/*
 * Checks how a display date is worded and how days pass to and from the date input. The clock is a
 * fixed value handed to each call, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { dateFromInputValue, dateInputValue, formatDisplayDate, isPickable } from './display_date';

/**
 * Mid-afternoon on purpose: today's midnight lies before it and tomorrow's after it, which the
 * range checks below rely on.
 */
const now = DateTime.local(2024, 6, 12, 15, 30);

describe('formatDisplayDate', () => {
  // The wording follows the calendar day and year, not elapsed time: 31 December seen from 1
  // January is one day back, yet gets the form with the year.
  it.each([
    ['today', DateTime.local(2024, 6, 12, 0, 0), now, 'Today, Jun 12'],
    ['today from a UTC date', DateTime.local(2024, 6, 12, 9, 0).toUtc(), now, 'Today, Jun 12'],
    ['the same day of another month', DateTime.local(2024, 3, 12), now, 'Tue, Mar 12'],
    ['yesterday', DateTime.local(2024, 6, 11, 23, 59), now, 'Tue, Jun 11'],
    ['last year', DateTime.local(2023, 6, 12), now, 'Jun 12, 2023'],
    ['yesterday on 1 January', DateTime.local(2023, 12, 31), DateTime.local(2024, 1, 1, 8), 'Dec 31, 2023'],
  ])('%s', (_, date, clock, text) => {
    expect(formatDisplayDate('en', date, clock, 'Today, ')).toBe(text);
  });

  it('names months and weekdays in the locale', () => {
    // Within the year the order stays weekday, month, day, and only the names are Spanish ("mar"
    // is both martes and marzo). With a year, the locale sets the order too, so the day comes
    // first.
    expect(formatDisplayDate('es', DateTime.local(2024, 3, 12), now, 'Today, ')).toBe('mar, mar 12');
    expect(formatDisplayDate('es', DateTime.local(2023, 3, 12), now, 'Today, ')).toBe('12 mar 2023');
  });
});

describe('the picker days', () => {
  it.each([
    ['2024-03-03', DateTime.local(2024, 3, 3)],
    ['2023-02-30', undefined],
    ['3/3/2024', undefined],
    ['', undefined],
  ])('%j reads as %s', (value, date) => {
    // 30 February would roll over into March, so its fields no longer match the text and the
    // result is undefined.
    expect(dateFromInputValue(value)).toEqual(date);
  });

  it('writes a local day and offers 1 January 1920 up to now', () => {
    expect(dateInputValue(DateTime.local(2024, 3, 3, 23, 59))).toBe('2024-03-03');
    expect(isPickable(DateTime.local(1920, 1, 1), now)).toBe(true);
    expect(isPickable(DateTime.local(1919, 12, 31), now)).toBe(false);
    expect(isPickable(DateTime.local(2024, 6, 12), now)).toBe(true);
    expect(isPickable(DateTime.local(2024, 6, 13), now)).toBe(false);
  });
});
