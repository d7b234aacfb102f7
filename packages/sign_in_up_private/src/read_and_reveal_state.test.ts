/*
 * Checks the reading logic without rendering anything: index arithmetic, the choice made on back,
 * the reported events, and when a frame keeps or replaces its controller. Most cases share one
 * text with pages of 3, 4 and 1 lines, whose content names its own position. Events are captured
 * by a real reporter with a recording callback, so the expectations cover what reaches the
 * analytics layer.
 */
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { describe, expect, it } from 'vitest';
import {
  ReadAndRevealFrame,
  ReadAndRevealScreenData,
  ReadAndRevealState,
  backActionFor,
  capitalizedFallback,
  copyConfigWithPartnerName,
} from './read_and_reveal_state';

/**
 * A line such as `p1s2` is page 1, step 2, both counted from zero. Each call builds fresh objects,
 * so two calls with equal sizes match by value but not by identity.
 */
const pagesOfSizes = (...sizes: number[]) =>
  sizes.map((size, p) => new ReadAndRevealScreenData(Array.from({ length: size }, (_, s) => `p${p}s${s}`)));
/**
 * Indexes 0 to 2 fall on page 0, 3 to 6 on page 1, and 7 is the single line of page 2.
 */
const pages = pagesOfSizes(3, 4, 1);

function recorder() {
  const events: AnalyticEvent[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (event) => events.push(event), onScreenView: () => {}, onUserProperty: () => {} });
  // Reads the events when called, not when created, so a test may call it after its last action
  // and see them all.
  const seen = () => events.map((event) => [event.name, event.parameters.get('text'), event.parameters.get('index')]);
  return { reporter, seen };
}

describe('ReadAndRevealState', () => {
  // Index 6 has 3 lines before its page, hence step 3. Index 8 lies past the 8 lines: the page
  // becomes 3, the number of pages, and the step is 8 - 8 = 0, which must not count as finishing.
  it.each([
    [0, 0, 0, false],
    [2, 0, 2, false],
    [3, 1, 0, false],
    [6, 1, 3, false],
    [7, 2, 0, true],
    [8, 3, 0, false],
  ])('index %i is page %i, step %i (finishing: %s)', (index, page, step, finishing) => {
    const state = new ReadAndRevealState(pages, index);
    expect([state.page, state.step, state.shouldFinish]).toEqual([page, step, finishing]);
  });

  // The target is index - step - 1: from 5, at step 2, that gives 2, and from 3, at step 0, it
  // gives 2 as well.
  it.each([
    [5, 2],
    [3, 2],
    [7, 6],
  ])('a page back from index %i lands on the previous page’s last line, %i', (from, to) => {
    expect(new ReadAndRevealState(pages, from).previousPage()).toEqual(new ReadAndRevealState(pages, to));
  });

  it('compares by value and writes its text form', () => {
    const a = new ReadAndRevealState(pagesOfSizes(1, 2), 1);
    const b = new ReadAndRevealState(pagesOfSizes(1, 2), 1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.nextStep())).toBe(false);
    // The second list differs by one trailing space, which is enough to make the pages unequal.
    expect(new ReadAndRevealScreenData(['a', 'b']).equals(new ReadAndRevealScreenData(['a', 'b ']))).toBe(false);
    expect(String(new ReadAndRevealState(pagesOfSizes(1), 0))).toBe('ReadAndRevealState(pages: [ReadAndRevealScreenData(content: [p0s0])], index: 0)');
  });
});

describe('back inside a text', () => {
  // The sign-in flag matters on page 0 alone, and there just past the first line. At index 0 there
  // is nothing to rewind, so back leaves even with sign-in.
  it.each([
    [2, true, 'firstStep'],
    [2, false, 'pop'],
    [0, true, 'pop'],
    [3, true, 'previousPage'],
    [5, false, 'previousPage'],
    [5, true, 'previousPage'],
    [7, true, 'previousPage'],
  ] as const)('at index %i with sign-in %s goes %s', (index, signIn, action) => {
    expect(backActionFor(new ReadAndRevealState(pages, index), signIn)).toBe(action);
  });
});

describe('the controller', () => {
  it('reports each line made current with the section, the line and the index', () => {
    const { reporter, seen } = recorder();
    const frame = new ReadAndRevealFrame();
    const controller = frame.controllerFor(pages, reporter, 'Introduction');
    // Has to follow `controllerFor`, because without a controller the call returns without
    // reporting.
    frame.reportFirstLine();
    controller.nextStep();
    controller.nextStep();
    controller.firstStep();
    for (let i = 0; i < 5; i++) controller.nextStep();
    // Goes from index 5 back to 2. The state moves before the event is built, so a back event
    // carries the line arrived at, not the one left.
    controller.previousPage();
    expect(seen()).toEqual([
      ['reveal_tapped', 'p0s0', 0],
      ['reveal_tapped', 'p0s1', 1],
      ['reveal_tapped', 'p0s2', 2],
      ['back_tapped', 'p0s0', 0],
      ['reveal_tapped', 'p0s1', 1],
      ['reveal_tapped', 'p0s2', 2],
      ['reveal_tapped', 'p1s0', 3],
      ['reveal_tapped', 'p1s1', 4],
      ['reveal_tapped', 'p1s2', 5],
      ['back_tapped', 'p0s2', 2],
    ]);
  });

  it('cuts a reported line to its first 100 characters', () => {
    const { reporter, seen } = recorder();
    const frame = new ReadAndRevealFrame();
    // The controller hands over the whole 150-character line; the cut is made further along, on
    // the way to the recorded event.
    frame.controllerFor([new ReadAndRevealScreenData(['x'.repeat(150)])], reporter, 'S');
    frame.reportFirstLine();
    expect(seen()).toEqual([['reveal_tapped', 'x'.repeat(100), 0]]);
  });
});

describe('the frame', () => {
  it('reports the first line once; new pages keep the reader’s place, clamped to the text, and report nothing', () => {
    const { reporter, seen } = recorder();
    const frame = new ReadAndRevealFrame();
    const first = frame.controllerFor(pages, reporter, 'S');
    frame.reportFirstLine();
    frame.reportFirstLine();
    // Moves to index 5, the place the later rebuilds try to keep.
    for (let i = 0; i < 5; i++) first.nextStep();
    // Equal pages keep the controller itself.
    expect(frame.controllerFor(pagesOfSizes(3, 4, 1), reporter, 'S')).toBe(first);
    // One more line on the last page makes the pages unequal and forces a new controller; index 5
    // still fits the 9 lines.
    const rebuilt = frame.controllerFor(pagesOfSizes(3, 4, 2), reporter, 'S');
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.value.index).toBe(5);
    // Two lines leave 1 as the highest index, so the wanted 5 is cut down to 1.
    expect(frame.controllerFor(pagesOfSizes(2), reporter, 'S').value.index).toBe(1);
    frame.reportFirstLine();
    expect(seen().filter(([, , index]) => index === 0)).toEqual([['reveal_tapped', 'p0s0', 0]]);
  });

  it('makes a new controller, at the reader\'s place, for another reporter or another section', () => {
    const { reporter } = recorder();
    const other = recorder().reporter;
    const frame = new ReadAndRevealFrame();
    const first = frame.controllerFor(pages, reporter, 'S');
    frame.reportFirstLine();
    first.nextStep();
    // The reporter is compared by identity, so a second one set up in the same way still replaces
    // the controller.
    const forReporter = frame.controllerFor(pages, other, 'S');
    expect(forReporter).not.toBe(first);
    expect(forReporter.analyticsReporter).toBe(other);
    expect(forReporter.value.index).toBe(1);
    const forSection = frame.controllerFor(pages, other, 'T');
    expect(forSection).not.toBe(forReporter);
    expect(forSection.section).toBe('T');
    expect(frame.controllerFor(pages, other, 'T')).toBe(forSection);
  });

  it('starts a frame that never reported at the first line', () => {
    const { reporter } = recorder();
    const frame = new ReadAndRevealFrame();
    // The step to index 1 is dropped on the rebuild, because a place is carried over only once the
    // first line has been reported.
    frame.controllerFor(pages, reporter, 'S').nextStep();
    expect(frame.controllerFor(pagesOfSizes(3, 4), reporter, 'S').value.index).toBe(0);
  });
});

describe('the partner name', () => {
  it('replaces every placeholder with the name as it is, even one with replacement patterns', () => {
    const config = [new ReadAndRevealScreenData(['[PARTNER] answered. ', 'Ask [PARTNER]!'])];
    expect(copyConfigWithPartnerName(config, 'Sam')[0]!.content).toEqual(['Sam answered. ', 'Ask Sam!']);
    // As a plain replacement string, `$&` would insert the matched text and give `A[PARTNER]B`.
    // The function replacement keeps the name literal.
    expect(copyConfigWithPartnerName(config, 'A$&B')[0]!.content).toEqual(['A$&B answered. ', 'Ask A$&B!']);
  });

  it.each([
    ['your partner', 'Your partner'],
    ['YOUR PARTNER', 'Your partner'],
    ['', ''],
  ])('falls back to %j as %j', (text, name) => {
    expect(capitalizedFallback(text)).toBe(name);
  });
});
