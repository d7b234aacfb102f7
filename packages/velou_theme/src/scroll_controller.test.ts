/*
 * Checks the metrics that scrollPositionOf derives from a div with fixed scroll numbers, then
 * passes them to isNearScrollExtent with a threshold of 100. Each table row gives a raw scrollTop,
 * the pixels expected from it and whether that counts as near the end.
 */
import { describe, expect, it } from 'vitest';
import { isNearScrollExtent } from './load_next_page_near_scroll_extent';
import { scrollPositionOf } from './scroll_controller';

function list(direction: 'column' | 'column-reverse', scrollTop: number, scrollHeight = 1000, clientHeight = 400): HTMLElement {
  const element = document.createElement('div');
  element.style.display = 'flex';
  element.style.flexDirection = direction;
  // An own property shadows the DOM's accessor, so the code under test reads exactly these numbers
  // and no layout is needed.
  Object.defineProperty(element, 'scrollTop', { value: scrollTop });
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  // Browsers resolve computed styles only for elements in the document, and the direction is read
  // through getComputedStyle.
  document.body.append(element);
  return element;
}

describe('scroll positions of lists', () => {
  it.each([
    ['a list at its start', 'column', 0, 0, false],
    ['a list at its end', 'column', 600, 600, true],
    // A reversed list (a chat) starts at its bottom and scrolls towards negative offsets.
    ['a reversed list at its newest end', 'column-reverse', 0, 0, false],
    ['a reversed list part way up', 'column-reverse', -450, 450, false],
    ['a reversed list near its older end', 'column-reverse', -520, 520, true],
    // Rounded sizes of fractional boxes stop a list up to a pixel short of its extent.
    ['a reversed list at its older end, a pixel short', 'column-reverse', -599, 600, true],
    ['a reversed list two pixels from its older end', 'column-reverse', -598, 598, true],
    ['a list at its end, short by a fraction', 'column', 599.25, 600, true],
  ] as const)('%s', (_, direction, scrollTop, pixels, nearEnd) => {
    const position = scrollPositionOf(list(direction, scrollTop));
    expect(position.pixels).toBe(pixels);
    // 1000 of content less 400 of viewport leaves 600.
    expect(position.maxScrollExtent).toBe(600);
    expect(position.axisDirection).toBe(direction === 'column' ? 'down' : 'up');
    // At 450 there are 150 pixels left, so it is not near; at 520 only 80 are left.
    expect(isNearScrollExtent(position.pixels, position.maxScrollExtent, 100)).toBe(nearEnd);
  });
});
