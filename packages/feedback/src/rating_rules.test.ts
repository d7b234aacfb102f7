/*
 * Checks the due rule at its boundary and at its extremes, with a fixed present time.
 */
import { describe, expect, it } from 'vitest';
import { isRatingDue } from './rating_rules';

const hour = 3_600_000;
const now = Date.UTC(2024, 5, 1);

describe('isRatingDue', () => {
  // At 24 hours the limit is 86,400,000 ms: exactly that much elapsed is due, 86,399,999 ms is
  // not.
  it.each([
    ['the built-in 9999999 hours, never rated', 9999999, undefined, false],
    ['the built-in 9999999 hours, rated long ago', 9999999, 0, false],
    ['0 hours, right after a rating', 0, now, true],
    ['24 hours, rated exactly 24 hours ago', 24, now - 24 * hour, true],
    ['24 hours, rated 1 ms less than 24 hours ago', 24, now - 24 * hour + 1, false],
    ['24 hours, rated 1 ms more than 24 hours ago', 24, now - 24 * hour - 1, true],
    ['24 hours, never rated', 24, undefined, true],
  ])('%s: %s', (_, intervalHours, lastRatingMs, due) => {
    expect(isRatingDue({ nowMs: now, lastRatingMs, intervalHours })).toBe(due);
  });
});
