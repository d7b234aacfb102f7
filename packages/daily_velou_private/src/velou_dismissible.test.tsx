/*
 * Drives the swipeable item through pointer events and checks when it asks, returns, collapses or
 * leaves the press to the card. The setup renders a real card inside the item and hands it a fake
 * clock, so drag samples and animation frames share a time that only the test moves. A test drags,
 * runs frames until the movement settles, answers the confirmation if one was asked, and runs
 * frames again for what follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { PromptCategoryCard } from './question_category_tile';
import { FakeFrames } from './testing/fake_frames';
import { VelouDismissible } from './velou_dismissible';

const width = 300;

// The item measures itself through this call, and a test DOM has no layout to give it a size. With
// a fixed 300 px width, the 0.2 threshold used below lies at 60 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height: 100,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: 100,
    toJSON: () => ({}),
  });
});

afterEach(() => vi.restoreAllMocks());

function setUp() {
  const frames = new FakeFrames();
  const events: AnalyticEvent[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const answers: ((confirmed: boolean) => void)[] = [];
  // Each confirmation stays open until the test answers it, so the state between the question and
  // the answer can be checked.
  const confirmDismiss = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const onDismissed = vi.fn();
  render(
    <VelouDismissible
      testId="dismissible_a"
      direction="endToStart"
      dismissThresholds={{ endToStart: 0.2 }}
      background={<div data-testid="dismissBackground" />}
      confirmDismiss={confirmDismiss}
      onDismissed={onDismissed}
      frames={frames}
    >
      <PromptCategoryCard title="Just for Fun" samplePrompt="If we had a theme song?" initiallyExpanded={false} onPressed={() => {}} analyticsReporter={reporter} testId="category_card_a" />
    </VelouDismissible>,
  );
  const item = screen.getByTestId('dismissible_a');
  // The content has a transform only while its offset is not zero, so null means the card is at
  // rest. Once the collapse has removed the card, the lookup throws instead.
  const content = () => screen.getByTestId('category_card_a').closest('[style*="translate"]') as HTMLElement | null;
  /** A mouse press at x, moved left by `dx` in steps of 10 px every 16 ms, then released and clicked. */
  const drag = (dx: number, pause = 100) => {
    const card = screen.getByTestId('category_card_a');
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 250, clientY: 50 });
    for (let moved = 10; moved <= dx; moved += 10) {
      // Setting the time directly stamps the pointer samples without running any frame; animations
      // move only in `run`.
      frames.time += 16;
      fireEvent.pointerMove(card, { pointerId: 1, pointerType: 'mouse', clientX: 250 - moved, clientY: 50 });
    }
    // The pointer rests before the release, so that the distance decides and not the speed of the
    // last moves, which is 10 px per 16 ms.
    frames.time += pause;
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 250 - dx, clientY: 50 });
    // A browser also sends a click after a mouse drag; the item has to keep it from the card.
    fireEvent.click(card);
  };
  const run = async (ms: number) => {
    // Rounds up to whole frames: 300 ms gives 19 frames, or 304 ms. Yielding after each frame lets
    // promise callbacks run, so that work they schedule is there for the next one.
    for (let t = 0; t < ms; t += 16) {
      await act(async () => {
        frames.advance(16);
        await Promise.resolve();
      });
    }
  };
  const answer = async (confirmed: boolean) => {
    await act(async () => {
      // Answers the oldest open question, and does nothing when none was asked.
      answers.shift()?.(confirmed);
      await Promise.resolve();
    });
  };
  return { item, content, drag, run, answer, confirmDismiss, onDismissed, events };
}

describe('VelouDismissible', () => {
  it('moves the card aside under a mouse drag, asks once, then collapses to the background and reports the dismissal once', async () => {
    const { content, drag, run, answer, confirmDismiss, onDismissed, events } = setUp();
    drag(90);
    // The click that ended the drag did not reach the card, which would have reported a tap.
    expect(events).toEqual([]);
    await run(300);
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    expect(confirmDismiss).toHaveBeenCalledWith('endToStart');
    // The card waits fully swiped for the answer: a whole width at a quarter of the distance is
    // 25%.
    expect(content()?.style.transform).toBe('translateX(-25%)');
    expect(screen.getByTestId('dismissBackground')).toBeInTheDocument();

    await answer(true);
    await run(100);
    expect(screen.queryByTestId('category_card_a')).toBeNull();
    // Seven frames, 112 ms, after the answer the background stands alone, still at its full
    // height.
    expect(screen.getByTestId('dismissible_a').style.height).toBe('100px');
    await run(300);
    expect(screen.getByTestId('dismissible_a').style.height).toBe('0px');
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('puts the card back after a refusal and after a short drag', async () => {
    const { content, drag, run, answer, onDismissed } = setUp();
    // 30 of 300 px is 0.1, under the 0.2 threshold, so no question is asked and the card returns
    // by itself.
    drag(30);
    await run(300);
    expect(content()).toBeNull();
    expect(screen.queryByTestId('dismissBackground')).toBeNull();

    drag(90);
    await run(300);
    // The short drag left no open question, so this refusal goes to the second drag.
    await answer(false);
    await run(300);
    expect(content()).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('keeps a drag going when the item takes the pointer capture over from the pressed element, and ends it when the item loses it', async () => {
    const { content, run, confirmDismiss } = setUp();
    const card = screen.getByTestId('category_card_a');
    const item = screen.getByTestId('dismissible_a');
    fireEvent.pointerDown(card, { pointerId: 3, pointerType: 'touch', clientX: 250, clientY: 50 });
    fireEvent.pointerMove(card, { pointerId: 3, pointerType: 'touch', clientX: 220, clientY: 50 });
    // This event bubbles from the card to the item's handler, which ignores it because its target
    // is not the item.
    fireEvent.lostPointerCapture(card, { pointerId: 3, pointerType: 'touch' });
    fireEvent.pointerMove(card, { pointerId: 3, pointerType: 'touch', clientX: 120, clientY: 50 });
    expect(content()?.style.transform).toMatch(/translateX\(-/);

    // Here the target is the item itself, so the drag ends without a pointer up.
    fireEvent.lostPointerCapture(item, { pointerId: 3, pointerType: 'touch' });
    await run(300);
    // 100 px of 300 is past the threshold: the release counted, though no pointer came up.
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a tap to the card, and a drag to the right does nothing', async () => {
    const { item, run, events, confirmDismiss } = setUp();
    const card = screen.getByTestId('category_card_a');
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: 50 });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: 50 });
    fireEvent.click(card);
    expect(events.map((e) => e.name)).toEqual(['expand_category_tapped']);

    // 150 px is half the width, far past the threshold in distance, but `endToStart` in
    // left-to-right text allows only movement to the left.
    fireEvent.pointerDown(item, { pointerId: 2, pointerType: 'touch', clientX: 50, clientY: 50 });
    fireEvent.pointerMove(item, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 50 });
    fireEvent.pointerUp(item, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 50 });
    await run(300);
    expect(screen.queryByTestId('dismissBackground')).toBeNull();
    expect(confirmDismiss).not.toHaveBeenCalled();
  });
});
