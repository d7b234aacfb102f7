/*
 * Checks how backend prompt states turn into the view model of a series, and what the screen
 * derives from that model. The cases build a model through `modelOf` and pass it, or its ordered
 * prompts, to the functions for tiles, button, restart link and next prompt. The progress fraction
 * and the button position take plain numbers and are tested without a model.
 */
import { describe, expect, it } from 'vitest';
import { details, series, type PromptStateFixture } from '../testing/spark_conversation_fixtures';
import {
  explorationViewModel,
  firstUnansweredPrompt,
  floatingButtonPosition,
  progressFraction,
  promptTileState,
  seriesButton,
  showsRestartLink,
} from './series_exploration';

/**
 * The prompts of this series have the ids `s1-p0` to `s1-p4`, so a state for prompt 9 matches none
 * of them.
 */
const five = series('s1', 1, { prompts: 5 });
/**
 * `undefined` stands for missing details, which is a different input from an empty list of states,
 * so it is passed on instead of being turned into `[]`.
 */
const modelOf = (states: readonly PromptStateFixture[] | undefined, of = five) =>
  explorationViewModel(of, states === undefined ? undefined : details(of.id.value, states));

describe('the view model of a series', () => {
  it('follows the series order, takes each prompt’s first state and fills the gaps', () => {
    // The states arrive out of series order and prompt 2 comes twice. The lookup stops at the
    // first match, so the bare second state must not reset the answer, the 3 unread or the 2
    // messages.
    const model = modelOf([{ prompt: 2, answered: true, unread: 3, messages: 2 }, { prompt: 2 }, { prompt: 0, messages: 1 }]);
    expect(model.orderedPrompts.map((p) => [p.prompt.id.value, p.conversationId?.value, p.answered, p.unreadCount, p.messageCount])).toEqual([
      ['s1-p0', 'conversation-0', false, 0, 1],
      ['s1-p1', undefined, false, 0, 0],
      ['s1-p2', 'conversation-2', true, 3, 2],
      ['s1-p3', undefined, false, 0, 0],
      ['s1-p4', undefined, false, 0, 0],
    ]);
    // Counted over the raw states: the first one of prompt 2 is answered, the other two are not.
    expect(model.answeredPromptCount).toBe(1);
    expect(model.participants).toHaveLength(1);
  });

  it('counts the answered states the backend reports, also those of prompts outside the series', () => {
    // Only prompt 0 belongs to the series, yet the count is 2. The count can therefore be higher
    // than the number of answered tiles.
    expect(modelOf([{ prompt: 0, answered: true }, { prompt: 9, answered: true }]).answeredPromptCount).toBe(2);
  });

  it('without details has nothing started', () => {
    const model = modelOf(undefined);
    expect(model.participants).toEqual([]);
    expect(model.answeredPromptCount).toBe(0);
    expect(model.orderedPrompts.every((p) => !p.answered && p.conversationId === undefined)).toBe(true);
  });
});

describe('prompt tiles', () => {
  // Each pair is one tile in series order. A tile is current when it is unanswered and either
  // first or right after an answered one, and it is tappable when answered or current. In the gap
  // row only prompt 1 is answered, so prompt 0 is current as the first and prompt 2 as its
  // successor: two tiles can be current at once.
  it.each<[string, PromptStateFixture[] | undefined, Array<[current: boolean, tappable: boolean]>]>([
    ['nothing begun: only the first is current', undefined, [[true, true], [false, false], [false, false], [false, false], [false, false]]],
    ['the first answered: the second is current', [{ prompt: 0, answered: true }], [[false, true], [true, true], [false, false], [false, false], [false, false]]],
    [
      'all answered: every tile opens, none is current',
      [0, 1, 2, 3, 4].map((prompt) => ({ prompt, answered: true })),
      [[false, true], [false, true], [false, true], [false, true], [false, true]],
    ],
    ['a gap: the prompt after it stays closed', [{ prompt: 1, answered: true }], [[true, true], [false, true], [true, true], [false, false], [false, false]]],
  ])('%s', (_, states, expected) => {
    const prompts = modelOf(states).orderedPrompts;
    expect(prompts.map((_, i) => promptTileState(prompts, i)).map((s) => [s.current, s.tappable])).toEqual(expected);
  });

  // Waiting is decided before unread: with 1 message, no answer and 4 unread the tile still waits.
  // Once answered, the message count no longer matters and only an unread count of 1 or more gives
  // an indicator.
  it.each<[string, PromptStateFixture, ReturnType<typeof promptTileState>['indicator']]>([
    ['a message without both answers waits, whatever is unread', { prompt: 0, messages: 1, unread: 4 }, { kind: 'waiting' }],
    ['an answered prompt shows its unread count, uncapped', { prompt: 0, answered: true, messages: 14, unread: 12 }, { kind: 'unread', count: 12 }],
    ['nothing to tell', { prompt: 0, answered: true, messages: 2 }, undefined],
  ])('%s', (_, state, indicator) => {
    expect(promptTileState(modelOf([state]).orderedPrompts, 0).indicator).toEqual(indicator);
  });
});

describe('the floating button and the restart link', () => {
  // The columns are the states, the button's kind, its maximum movement and whether the link
  // shows. Only the continue button moves, by 68. The link shows for 1 of 5 but not for 5 of 5,
  // where the button itself already restarts.
  it.each<[string, PromptStateFixture[] | undefined, string | undefined, number | undefined, boolean]>([
    ['not begun (404)', undefined, 'start', 0, false],
    ['begun, nothing answered', [{ prompt: 0, messages: 1 }], 'start', 0, false],
    ['one of five answered', [{ prompt: 0, answered: true }], 'continue', 68, true],
    ['all answered', [0, 1, 2, 3, 4].map((prompt) => ({ prompt, answered: true })), 'restart', 0, false],
  ])('%s', (_, states, kind, maxMovement, link) => {
    const model = modelOf(states);
    expect(seriesButton(model, 5)).toEqual(kind === undefined ? undefined : { kind, maxMovement });
    expect(showsRestartLink(model, 5)).toBe(link);
  });

  it('a series without prompts has no button and an empty bar', () => {
    // With no prompts, 0 answered equals 0 prompts, so without its early return for zero
    // `seriesButton` would offer a restart.
    const empty = series('s0', 1, { prompts: 0 });
    const model = modelOf(undefined, empty);
    expect(model.orderedPrompts).toEqual([]);
    expect(seriesButton(model, 0)).toBeUndefined();
    expect(showsRestartLink(model, 0)).toBe(false);
    // 0 / 0 would be NaN, so the total is tested before dividing.
    expect(progressFraction(0, 0)).toBe(0);
  });

  // The last row gives 7 / 5 = 1.4, which is clamped to 1. Such input is possible because answered
  // states of prompts outside the series are counted too.
  it.each([
    [1, 5, 0.2],
    [0, 5, 0],
    [5, 5, 1],
    [7, 5, 1],
  ])('the bar fills %i of %i as %f', (answered, total, fraction) => {
    expect(progressFraction(answered, total)).toBe(fraction);
  });

  it('Start and Continue open the first prompt not answered', () => {
    // Prompts 0 and 2 are answered, so the search stops at the gap, prompt 1, and not at prompt 3
    // after the last answer.
    expect(firstUnansweredPrompt(modelOf([{ prompt: 0, answered: true }, { prompt: 2, answered: true }]).orderedPrompts)?.prompt.id.value).toBe('s1-p1');
    expect(firstUnansweredPrompt(modelOf([0, 1, 2, 3, 4].map((prompt) => ({ prompt, answered: true }))).orderedPrompts)).toBeUndefined();
  });

  // The columns are scroll extent, offset, previous position and expected position. At offset 466
  // of 500 there are 34 left, and (68 - 34) / 68 = 0.5. At 432 exactly 68 are left, which already
  // counts as part of the rise, so the result is 0 and not the previous 0.25. With an extent of 0
  // the previous value wins, although nothing remains to scroll.
  it.each([
    ['far from the end keeps the last position', 500, 100, 0.5, 0.5],
    ['68 from the end is the start of the rise', 500, 432, 0.25, 0],
    ['half way through the last 68', 500, 466, 0, 0.5],
    ['at the end', 500, 500, 0, 1],
    ['a list that does not scroll keeps it', 0, 0, 0.25, 0.25],
  ])('%s', (_, extent, offset, previous, position) => {
    expect(floatingButtonPosition(extent, offset, previous)).toBe(position);
  });
});
