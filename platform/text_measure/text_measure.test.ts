/*
 * Checks the width arithmetic of the two measurers, the canvas one through its estimate for when
 * no canvas is available.
 */
import { describe, expect, it } from 'vitest';
import { CanvasTextMeasurer, FixedWidthTextMeasurer } from './index';

describe('text measurers', () => {
  const font = { family: 'Montserrat', size: 10, weight: 400, letterSpacing: 1 };

  it('estimate a width from the font without a canvas, as in jsdom', () => {
    const measurer = new CanvasTextMeasurer();
    expect(measurer.lineWidth('', font)).toBe(0);
    // Four characters at size 10 give 22, and their letter spacing adds 4, so 26.
    expect(measurer.lineWidth('abcd', font)).toBeCloseTo(4 * 10 * 0.55 + 4);
    expect(measurer.lineWidth('abcdefgh', font)).toBeGreaterThan(measurer.lineWidth('abcd', font));
  });

  it('count characters, not UTF-16 units, in the fixed-width stand-in', () => {
    // The emoji is two UTF-16 units but one code point, so the width is 30, not 40.
    expect(new FixedWidthTextMeasurer(10).lineWidth('a😀b')).toBe(30);
  });
});
