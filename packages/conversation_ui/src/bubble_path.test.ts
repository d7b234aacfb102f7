/*
 * Pins the SVG path of chat bubbles. Complete strings for both caret sides fix the exact output,
 * including fractional sizes, and a second test derives the end outline from the start outline by
 * reflecting each x in the width.
 */
import { describe, expect, it } from 'vitest';
import { bubblePath } from './bubble_path';

describe('bubblePath', () => {
  it.each([
    [
      'start',
      100,
      40,
      'M 2 0 L 92 0 A 8 8 0 0 1 100 8 L 100 32 A 8 8 0 0 1 92 40 L 16 40 A 8 8 0 0 1 8 32 L 8 12 C 8.5 0 -8 1 2 0 Z',
    ],
    [
      'end',
      100,
      40,
      'M 98 0 L 8 0 A 8 8 0 0 0 0 8 L 0 32 A 8 8 0 0 0 8 40 L 84 40 A 8 8 0 0 0 92 32 L 92 12 C 91.5 0 108 1 98 0 Z',
    ],
    [
      'start',
      57.25,
      33.5,
      'M 2 0 L 49.25 0 A 8 8 0 0 1 57.25 8 L 57.25 25.5 A 8 8 0 0 1 49.25 33.5 L 16 33.5 A 8 8 0 0 1 8 25.5 L 8 12 C 8.5 0 -8 1 2 0 Z',
    ],
  ] as const)('%s caret, %d by %d', (side, w, h, path) => {
    expect(bubblePath(w, h, side)).toBe(path);
  });

  it('mirrors every x of the start outline for the end caret, with the arcs turned the other way', () => {
    const w = 213.4;
    const start = bubblePath(w, 61, 'start');
    const end = bubblePath(w, 61, 'end');
    expect(start.match(/A 8 8 0 0 1/g)).toHaveLength(3);
    expect(end.match(/A 8 8 0 0 0/g)).toHaveLength(3);
    // The x of every point: M and L take one point, C three, A ends with its point after five numbers.
    const xs = (path: string) =>
      [...path.matchAll(/([MLCA])([^MLCAZ]*)/g)].flatMap(([, command, args]) => {
        const values = args!.trim().split(' ').map(Number);
        if (command === 'A') return [values[5]!];
        return values.filter((_, i) => i % 2 === 0);
      });
    // Rounds to thousandths as bubblePath does, because a plain subtraction such as 213.4 - 205.4
    // can miss 8 by a floating-point trace and fail the exact comparison.
    expect(xs(end)).toEqual(xs(start).map((x) => Math.round((w - x) * 1000) / 1000));
  });
});
