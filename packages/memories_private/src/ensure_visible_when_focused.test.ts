/*
 * Checks revealOffset alone, with plain numbers in place of measured elements and a scroll offset
 * of 200.
 */
import { describe, expect, it } from 'vitest';
import { revealOffset } from './ensure_visible_when_focused';

describe('revealOffset', () => {
  const viewport = { top: 0, bottom: 500 };
  it.each([
    ['a field fully in view stays', { top: 100, bottom: 300 }, undefined],
    ['a field hidden by the keyboard rises until its bottom meets the viewport bottom', { top: 450, bottom: 650 }, 350],
    ['a field above the view comes down to the top', { top: -80, bottom: 120 }, 120],
    ['a field taller than the view shows its top', { top: -50, bottom: 700 }, 150],
  ])('%s', (_, field, offset) => {
    // The hidden field gives 200 + (650 - 500) = 350. The tall one overflows both edges, but the
    // top is tested first: 200 - 50 = 150.
    expect(revealOffset(field, viewport, 200)).toBe(offset);
  });
});
