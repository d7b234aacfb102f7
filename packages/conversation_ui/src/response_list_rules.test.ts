/*
 * Checks the pure rules behind the response list, and the sort order of suggestions, on small
 * hand-built lists without rendering anything. The lists run newest first, so "above" in a case
 * name means newer and earlier in the array. Expected receipts are the English texts from the
 * localizations object.
 */
import { describe, expect, it } from 'vitest';
import { ResponseSuggestion } from '@velou/conversation_entities';
import { ConversationUiLocalizationsEn } from './localization/conversation_ui_localizations';
import { nextPageItem, participantResponded, partnerBubblesBlurred, receiptFor } from './response_list_rules';
import { sortedSuggestions } from './response_suggestions';
import { partner, participant, pending, stored, viewer } from './testing/conversation_fixtures';

const strings = new ConversationUiLocalizationsEn();

describe('participantResponded and the blur of partner bubbles', () => {
  // Each row gives a case name, a list and whether the viewer has responded. One row tests both
  // functions, because the blur must be the exact opposite of that answer.
  it.each([
    ['an empty list', [], false],
    ['only a pending answer of the viewer', [pending('hi')], false],
    ['only the partner answered', [stored(partner)], false],
    ['a pending answer above the partner', [pending('hi'), stored(partner)], false],
    ['the viewer answered', [stored(viewer)], true],
    ['a pending answer above a stored one', [pending('again'), stored(partner), stored(viewer)], true],
  ])('%s: responded %s', (_, list, responded) => {
    expect(participantResponded(list, viewer)).toBe(responded);
    expect(partnerBubblesBlurred(list, viewer)).toBe(!responded);
  });

  it('is false for no participant, and matches authors by id', () => {
    const list = [stored(viewer)];
    expect(participantResponded(list, undefined)).toBe(false);
    // This participant is a separate object with the same id and another picture, so the match
    // can't rest on object identity or on the profile.
    expect(participantResponded(list, participant('viewer', 'https://other.test/p.png'))).toBe(true);
    expect(participantResponded(list, partner)).toBe(false);
  });
});

describe('receipts', () => {
  // Asks for the receipt at every index, so the expected array lines up with the list entry by
  // entry.
  const receipts = (list: Parameters<typeof receiptFor>[0]) => list.map((_, i) => receiptFor(list, i, viewer, strings));

  it('shows each status once, under the newest of the viewer’s stored responses that has it', () => {
    const list = [
      stored(viewer, { status: 'read' }),
      stored(viewer, { status: 'delivered' }),
      stored(viewer, { status: 'delivered' }),
      stored(viewer, { status: 'sent' }),
    ];
    // Index 2 gets nothing because index 1, which is newer, already shows "Delivered"; "Sent"
    // first occurs at index 3.
    expect(receipts(list)).toEqual(['Read', 'Delivered', undefined, 'Sent']);
  });

  it('ignores pending entries and partner responses, and gives nothing for unknown or for partners', () => {
    const list = [
      pending('on its way'),
      stored(partner, { status: 'read' }),
      stored(viewer, { status: 'read' }),
      stored(viewer, { status: 'unknown' }),
      stored(partner, { status: 'sent' }),
      stored(viewer, { status: 'sent' }),
    ];
    // The partner's "read" at index 1 doesn't use up that status for the viewer, so index 2 still
    // shows "Read". The same holds for "sent" at indexes 4 and 5.
    expect(receipts(list)).toEqual([undefined, undefined, 'Read', undefined, undefined, 'Sent']);
  });
});

describe('the item after the last entry', () => {
  it.each([
    [false, false, 'none'],
    [false, true, 'none'],
    [true, false, 'empty'],
    [true, true, 'loading'],
  ] as const)('next page %s, loading %s: %s', (hasNextPage, isLoadingNextPage, item) => {
    expect(nextPageItem({ hasNextPage, isLoadingNextPage })).toBe(item);
  });
});

describe('suggestion order', () => {
  const s = (value: string, priority: number) => new ResponseSuggestion({ value, priority });

  it('puts the lowest priority first, keeps equal priorities in their order, and leaves the given list alone', () => {
    const given = [s('three', 3), s('one', 1), s('two a', 2), s('two b', 2), s('minus', -1)];
    // The copy is needed because an in-place sort would change `given` itself, and comparing it
    // with itself would prove nothing.
    const before = [...given];
    expect(sortedSuggestions(given).map((x) => x.value)).toEqual(['minus', 'one', 'two a', 'two b', 'three']);
    expect(given).toEqual(before);
  });
});
