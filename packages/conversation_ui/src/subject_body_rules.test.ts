/*
 * Checks the line count behind the question's caret with a measurer of fixed character width, so
 * that each expected break can be worked out by counting characters instead of depending on real
 * fonts.
 */
import { FixedWidthTextMeasurer } from '@platform/text_measure';
import { describe, expect, it } from 'vitest';
import { exceedsLines } from './subject_body_rules';

const font = { family: 'Montserrat', size: 14, weight: 700 };
// Ten characters to a line.
const measurer = new FixedWidthTextMeasurer(10);

describe('exceedsLines', () => {
  it.each([
    { name: 'an empty text', text: '', expected: false },
    { name: 'two full lines', text: 'aaaa bbbbb cccc ddddd', expected: false },
    { name: 'a word pushed to a third line', text: 'aaaa bbbbb cccc ddddd e', expected: true },
    { name: 'spaces do not start lines', text: 'aaaaaaaaaa     bbbbbbbbbb', expected: false },
    { name: 'a line break starts a line', text: 'a\nb', expected: false },
    { name: 'two line breaks make three lines', text: 'a\nb\nc', expected: true },
    { name: 'a long word breaks inside', text: 'a'.repeat(20), expected: false },
    { name: 'a longer word takes a third line', text: 'a'.repeat(21), expected: true },
    { name: 'a word that fits a line moves down whole', text: `aa ${'b'.repeat(10)}`, expected: false },
    { name: 'a long word after a short one starts its own line', text: `aa ${'b'.repeat(15)}`, expected: true },
  ])('$name: $expected', ({ text, expected }) => {
    // At width 100 a line holds ten characters: 21 letters fill two lines and put the last on a
    // third, which exceeds the limit of 2.
    expect(exceedsLines(text, font, 100, 2, measurer)).toBe(expected);
  });

  it('follows the width it is given', () => {
    const text = 'aaaa bbbbb cccc ddddd';
    expect(exceedsLines(text, font, 100, 2, measurer)).toBe(false);
    // Nine characters fit now, so the ten of `aaaa bbbbb` no longer share a line and the words
    // need a third.
    expect(exceedsLines(text, font, 90, 2, measurer)).toBe(true);
  });
});
