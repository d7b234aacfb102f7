/*
 * Calls the pure rules behind the conversation screen with plain values; nothing is rendered.
 * Tables feed the read rule, the share button and the compose height one case at a time, while the
 * later tests check the event built for a send and the conversation built for sharing. Pending
 * entries are mixed in with stored ones because the rules treat the two differently.
 */
import { describe, expect, it } from 'vitest';
import { ConversationAnalytics } from './conversation_analytics';
import {
  bottomButtons,
  expandedInputHeight,
  responseSentDetails,
  scrapbookConversationOf,
  shouldMarkConversationRead,
} from './conversation_scaffold_rules';
import { ConversationUiLocalizationsEn } from './localization/conversation_ui_localizations';
import { conversationOf, partner, pending, stored, viewer } from './testing/conversation_fixtures';

const strings = new ConversationUiLocalizationsEn();
/**
 * Built with the fixture's defaults; the subject id, title and creation time expected further down
 * come from it.
 */
const conversation = conversationOf();

describe('the read rule', () => {
  it.each([
    ['nothing loaded', undefined, undefined, false],
    ['no conversation yet', undefined, [stored(viewer), stored(partner)], false],
    ['no responses yet', conversation, undefined, false],
    ['the viewer has only a pending response', conversation, [pending('mine'), stored(partner)], false],
    ['the viewer has not answered', conversation, [stored(partner)], false],
    ['every partner response is read', conversation, [stored(viewer), stored(partner, { status: 'read' })], false],
    ['the viewer alone answered', conversation, [stored(viewer, { status: 'sent' })], false],
    ['a stored answer and an unread partner one', conversation, [stored(viewer), stored(partner, { status: 'delivered' })], true],
    ['one of two partner responses unread', conversation, [stored(partner, { status: 'read' }), stored(viewer), stored(partner)], true],
  ] as const)('%s: %s', (_, loaded, list, marks) => {
    // A partner response made without a status counts as unread, which the last row relies on. In
    // the row where the viewer alone answered, sent is not read either, but the owner's own
    // responses are skipped.
    expect(shouldMarkConversationRead(loaded, list)).toBe(marks);
  });
});

describe('the buttons under the compose box', () => {
  it.each([
    ['an empty list', [], conversation, true, undefined],
    ['sharing not allowed', [stored(viewer)], conversation, false, undefined],
    ['only a pending response, with nothing to draw', [pending('mine')], conversation, true, undefined],
    ['the viewer alone', [stored(viewer)], conversation, true, 'SHARE YOUR RESPONSE'],
    ['the partner alone, whose answer is still hidden', [stored(partner)], conversation, true, undefined],
    ['both partners', [stored(partner), stored(viewer)], conversation, true, 'SHARE THIS CONVO'],
    ['both partners before the conversation loaded', [stored(partner), stored(viewer)], undefined, true, undefined],
  ] as const)('share label with %s', (_, responses, loaded, shareEnabled, label) => {
    const buttons = bottomButtons({ responses, conversation: loaded, shareEnabled, hasContinue: true, strings });
    // The rule returns its labels upper-cased. An unloaded conversation gives none even with both
    // answers stored, as the owner is not known yet.
    expect(buttons.shareLabel).toBe(label);
    // The continue button is filled alone and outlined under a share button.
    expect(buttons.continueFilled).toBe(label === undefined);
    expect(buttons.showContinue).toBe(true);
  });
});

describe('how far the compose box expands', () => {
  // Covers both sides of the width limit: at 719 the bars are subtracted, 1000 - 268 = 732, while
  // 720 already takes 0.33 x 1000 = 330. The 68 is the reserve for the collapsed compose box.
  it.each([
    [{ width: 375, height: 812 }, 812 - 100 - 80 - 68 - 20],
    [{ width: 719, height: 1000 }, 1000 - 100 - 80 - 68 - 20],
    // A wide screen gives a third of its height, whatever the bars take.
    [{ width: 720, height: 1000 }, 330],
  ])('on a %o screen', (screen, height) => {
    expect(expandedInputHeight({ screen, subjectAppBarHeight: 100, bottomButtonsHeight: 80, bottomInset: 20 })).toBeCloseTo(height);
  });
});

describe('"response_sent"', () => {
  // Goes through the event itself, so parameter names and their order are checked along with the
  // values.
  const parameters = (...args: Parameters<typeof responseSentDetails>) =>
    [...ConversationAnalytics.responseSent(responseSentDetails(...args)).parameters];

  it('counts pieces between single blanks, so a double blank adds an empty one', () => {
    expect(parameters('a  b', conversation, [])).toContainEqual(['word_count', 3]);
    expect(parameters('word', conversation, [])).toContainEqual(['word_count', 1]);
    expect(parameters('two words', conversation, [])).toContainEqual(['word_count', 2]);
  });

  it('describes the state before the send, in order, with the conversation once loaded', () => {
    // The pending response raises the total to 2 but leaves this an initial response, because only
    // a stored answer of the viewer ends that.
    expect(parameters('hello', conversation, [pending('earlier'), stored(partner)])).toEqual([
      ['initial_response', true],
      ['total_response_count', 2],
      ['word_count', 1],
      ['conversation_created_at', '2024-05-01T08:30:00.000Z'],
      ['subject_id', 's1'],
      ['prompt_type', 'dyadicQuestion'],
      ['prompt_title', 'Daily question'],
    ]);
    expect(parameters('hello', conversation, [stored(viewer)])[0]).toEqual(['initial_response', false]);
    // Without a conversation the four parameters describing it are left out instead of being sent
    // empty.
    expect(parameters('hello', undefined, undefined)).toEqual([
      ['initial_response', true],
      ['total_response_count', 0],
      ['word_count', 1],
    ]);
  });
});

describe('the conversation handed to sharing', () => {
  it('holds the stored responses oldest first and counts every entry', () => {
    const newest = stored(viewer, { id: 'newest' });
    const oldest = stored(partner, { id: 'oldest' });
    // The list goes in newest first. The pending entry is dropped from the items and the other two
    // are reversed, yet the total still counts all three.
    const shared = scrapbookConversationOf(conversation, [pending('on its way'), newest, oldest]);
    expect(shared.responses.items.map((response) => response.id.value)).toEqual(['oldest', 'newest']);
    expect(shared.responses.totalResponses).toBe(3);
    expect(shared.subject).toBe(conversation.subject);
    expect(shared.participants).toEqual(conversation.participants);
  });
});
