/*
 * Drives a DismissGesture without a browser: drags are fed in as pixel steps, time passes through
 * fake frames, and the test decides when a confirmation is answered. setUp records the questions
 * asked, the dismissals and the failures, so a test can check the order of release, move to the
 * end, question, collapse and dismissal. The moved extent is a fraction from 0 to 1 of the item's
 * length, and the content shifts by a quarter of it. Animations advance only when a test advances
 * the frames, so each check sees an exact point in time.
 */
import { describe, expect, it } from 'vitest';
import { DismissGesture, collapseCurve, describeFlingGestureKind, type DismissDirection, type DismissGestureOptions } from './dismiss_gesture';
import { FakeFrames } from './testing/fake_frames';

/**
 * Pixels turn into fractions of this: the 0.2 threshold lies at 80 pixels.
 */
const width = 400;

/** Lets the promise callbacks of a confirmation run. */
async function settle() {
  // A few turns of the microtask queue, enough for a short chain of promise callbacks; neither
  // timers nor frames advance.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(overrides: Partial<DismissGestureOptions> = {}, textDirection: 'ltr' | 'rtl' = 'ltr') {
  const frames = new FakeFrames();
  const asked: DismissDirection[] = [];
  // Each question waits for `answer`.
  const waiting: ((confirmed: boolean) => void)[] = [];
  const dismissed: DismissDirection[] = [];
  const failures: unknown[] = [];
  const options: DismissGestureOptions = {
    direction: 'endToStart',
    dismissThresholds: { endToStart: 0.2 },
    movementDuration: 200,
    resizeDuration: 300,
    // Keeps the resolver instead of answering, so the item stays at its end position until the
    // test calls answer.
    confirmDismiss: (direction) => {
      asked.push(direction);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    },
    onDismissed: (direction) => dismissed.push(direction),
    ...overrides,
  };
  const gesture = new DismissGesture(
    options,
    {
      measure: () => ({ width, height: 120 }),
      textDirection: () => textDirection,
      changed: () => {},
      confirmFailed: (error) => failures.push(error),
    },
    frames,
  );
  /** A drag by `dx` pixels in steps of 10, released at the given speed. */
  const swipe = async (dx: number, velocity = { x: 0, y: 0 }) => {
    gesture.dragStart();
    // A drag of -120 pixels becomes 12 updates of -10. Rounding up keeps each step at 10 pixels or
    // less, and dividing dx by the count makes the steps add up to the full distance.
    const steps = Math.ceil(Math.abs(dx) / 10);
    for (let i = 0; i < steps; i++) gesture.dragUpdate(dx / steps);
    await gesture.dragEnd(velocity);
  };
  /** Runs the animations for `ms` and lets confirmations answer. */
  const run = async (ms: number) => {
    // Whole frames of 16 ms, so the time is rounded up: run(200) takes 13 frames, or 208 ms.
    for (let elapsed = 0; elapsed < ms; elapsed += 16) {
      frames.advance(16);
      await settle();
    }
  };
  const answer = async (confirmed: boolean) => {
    // Answers the oldest open question and does nothing when none is waiting.
    waiting.shift()?.(confirmed);
    await settle();
  };
  return { gesture, frames, answer, asked, dismissed, failures, swipe, run };
}

describe('DismissGesture', () => {
  it('does not move an end-to-start item dragged the other way, and moves it in right-to-left text', async () => {
    const ltr = setUp();
    ltr.gesture.dragStart();
    // In left-to-right text the end-to-start direction is to the left, so 80 pixels to the right
    // count for nothing.
    ltr.gesture.dragUpdate(80);
    expect(ltr.gesture.moveController.value).toBe(0);
    expect(ltr.gesture.contentOffset).toBe(0);
    expect(ltr.gesture.backgroundVisible).toBe(false);

    const rtl = setUp({}, 'rtl');
    rtl.gesture.dragStart();
    // In right-to-left text the same drag goes toward the start: 80 / 400 gives an extent of 0.2,
    // and a quarter of that is the positive offset of 0.05.
    rtl.gesture.dragUpdate(80);
    expect(rtl.gesture.moveController.value).toBeCloseTo(0.2);
    expect(rtl.gesture.dismissDirection).toBe('endToStart');
    expect(rtl.gesture.contentOffset).toBeCloseTo(0.05);
  });

  it('keeps the extent when a step would cross to the forbidden side', () => {
    const { gesture } = setUp();
    gesture.dragStart();
    gesture.dragUpdate(-40);
    // From -40 this step would end at +20, on the forbidden side, so it is dropped as a whole and
    // the extent stays at 40 / 400 = 0.1 instead of going to 0. The next -40 then counts from
    // there and gives 80 / 400 = 0.2.
    gesture.dragUpdate(60);
    expect(gesture.moveController.value).toBeCloseTo(0.1);
    gesture.dragUpdate(-40);
    expect(gesture.moveController.value).toBeCloseTo(0.2);
  });

  // Distances are fractions of the item's width; speeds in pixels per second, to the left unless negative.
  it.each([
    { case: '15 % released slowly rests', distance: 0.15, vx: 0, vy: 0, asks: 0, value: 0 },
    { case: '25 % released slowly goes to the end and asks', distance: 0.25, vx: 0, vy: 0, asks: 1, value: 1 },
    { case: 'a short fling at 1000 px/s asks', distance: 0.05, vx: -1000, vy: 0, asks: 1, value: 1 },
    { case: 'a fling at 600 px/s is decided by distance (short)', distance: 0.05, vx: -600, vy: 0, asks: 0, value: 0 },
    { case: 'a fling at 600 px/s is decided by distance (long)', distance: 0.25, vx: -600, vy: 0, asks: 1, value: 1 },
    { case: 'a fling with too much vertical speed is no fling', distance: 0.05, vx: -1000, vy: 700, asks: 0, value: 0 },
    { case: 'a fling back the other way returns the item', distance: 0.3, vx: 1000, vy: 0, asks: 0, value: 0 },
  ])('$case', async ({ distance, vx, vy, asks, value }) => {
    const { gesture, asked, dismissed, swipe, run } = setUp();
    // The distance is turned to the left here, while vx is passed on as it is: -1000 continues the
    // drag and 1000 goes against it. A distance of 0.15 is 60 pixels, short of the 80 needed.
    await swipe(-distance * width, { x: vx, y: vy });
    // Long enough for any move to finish. Nobody answers, so an item that asked stays at 1 and
    // nothing is dismissed.
    await run(1000);
    expect(asked).toHaveLength(asks);
    expect(gesture.moveController.value).toBe(value);
    expect(gesture.moveController.isAnimating).toBe(false);
    expect(dismissed).toEqual([]);
  });

  // Vertical items and right-to-left text; speeds along the axis, across it as given. Thresholds: 700 px/s, 400 px/s
  // more along than across, and the distance threshold itself rests.
  it.each([
    { case: 'down, 20 % slowly rests', direction: 'vertical', rtl: false, distance: 0.2, along: 0, across: 0, asks: [] },
    { case: 'down, 25 % slowly asks "down"', direction: 'vertical', rtl: false, distance: 0.25, along: 0, across: 0, asks: ['down'] },
    { case: 'up, a short fling at exactly 700 px/s asks "up"', direction: 'vertical', rtl: false, distance: -0.05, along: -700, across: 0, asks: ['up'] },
    { case: 'up, a short fling at 699 px/s rests', direction: 'vertical', rtl: false, distance: -0.05, along: -699, across: 0, asks: [] },
    { case: 'up, 400 px/s more along than across is a fling', direction: 'vertical', rtl: false, distance: -0.05, along: -1000, across: 600, asks: ['up'] },
    { case: 'up, 399 px/s more along than across is none', direction: 'vertical', rtl: false, distance: -0.05, along: -1000, across: 601, asks: [] },
    { case: 'a vertical fling back the other way returns the item', direction: 'vertical', rtl: false, distance: 0.3, along: -1000, across: 0, asks: [] },
    { case: 'right-to-left: a short fling to the right asks "endToStart"', direction: 'horizontal', rtl: true, distance: 0.05, along: 1000, across: 0, asks: ['endToStart'] },
    { case: 'right-to-left: 25 % to the left asks "startToEnd"', direction: 'horizontal', rtl: true, distance: -0.25, along: 0, across: 0, asks: ['startToEnd'] },
  ] as const)('$case', async ({ direction, rtl, distance, along, across, asks }) => {
    const { gesture, asked, run } = setUp({ direction, dismissThresholds: { up: 0.2, down: 0.2, startToEnd: 0.2, endToStart: 0.2 } }, rtl ? 'rtl' : 'ltr');
    // Vertical extents are measured against the height: 25 % is 30 pixels, dragged in ten steps of
    // 3.
    const length = direction === 'vertical' ? 120 : width;
    gesture.dragStart();
    const steps = 10;
    for (let i = 0; i < steps; i++) gesture.dragUpdate((distance * length) / steps);
    await gesture.dragEnd(direction === 'vertical' ? { x: across, y: along } : { x: along, y: across });
    await run(1000);
    expect(asked).toEqual(asks);
    // The number of questions doubles as the expected extent: an item that asked rests at 1, one
    // that did not is back at 0.
    expect(gesture.moveController.value).toBe(asks.length);
  });

  it('calls onDismissed only after the move and then the collapse have completed', async () => {
    const { gesture, dismissed, swipe, run, frames } = setUp({ confirmDismiss: undefined });
    await swipe(-0.3 * width);
    // 48 ms after the release the move is still under way, so the collapse must not have begun.
    frames.advance(48);
    expect(gesture.moveController.isAnimating).toBe(true);
    expect(gesture.collapse).toBeUndefined();
    expect(dismissed).toEqual([]);
    // Brings the time since the release to 256 ms. The move is over by then, but the collapse,
    // which takes 300 ms, cannot be.
    await run(200);
    expect(gesture.collapse).toBeDefined();
    expect(dismissed).toEqual([]);
    await run(400);
    expect(dismissed).toEqual(['endToStart']);
  });

  it('at full displacement shifts the content by exactly a quarter of its width over the whole background', async () => {
    const { gesture, swipe, run } = setUp();
    await swipe(-0.3 * width);
    // The question is left open, which holds the item at full displacement for the checks.
    await run(400);
    expect(gesture.moveController.value).toBe(1);
    expect(gesture.contentOffset).toBe(-0.25);
    expect(gesture.backgroundVisible).toBe(true);
  });

  it('follows the finger at a quarter of its distance', () => {
    const { gesture } = setUp();
    gesture.dragStart();
    // 100 of 400 pixels is an extent of 0.25, and a quarter of that moves the content by 0.0625 of
    // the width, or 25 pixels.
    gesture.dragUpdate(-100);
    expect(gesture.contentOffset * width).toBeCloseTo(-25);
    // Together 1100 pixels, far more than the width; the extent stops at 1.
    gesture.dragUpdate(-1000);
    expect(gesture.moveController.value).toBe(1);
  });

  it('slides back to rest after a refusal and never calls onDismissed', async () => {
    const { gesture, asked, dismissed, swipe, run, answer } = setUp();
    await swipe(-0.3 * width);
    await run(400);
    expect(asked).toEqual(['endToStart']);
    expect(gesture.moveController.value).toBe(1);
    await answer(false);
    await run(400);
    expect(gesture.moveController.value).toBe(0);
    expect(gesture.collapse).toBeUndefined();
    expect(dismissed).toEqual([]);
  });

  it('slides back after a refusal when the drag covered the whole length', async () => {
    const { gesture, asked, swipe, run, answer } = setUp();
    // At 480 pixels the item is already at its end when released, so no move is needed before the
    // question. The promise is kept and awaited only after the answer, because a release that
    // waits for the confirmation would otherwise block the test.
    const released = swipe(-1.2 * width);
    await run(16);
    expect(asked).toHaveLength(1);
    await answer(false);
    await released;
    await run(400);
    expect(gesture.moveController.value).toBe(0);
    expect(asked).toHaveLength(1);
  });

  it('keeps the full height for the first 40 % of the collapse, then shrinks to nothing and calls onDismissed once', async () => {
    const { gesture, dismissed, swipe, run, answer, frames } = setUp();
    await swipe(-0.3 * width);
    // Lets the move finish first, so that there is a question for answer(true) to resolve.
    await run(300);
    await answer(true);
    expect(gesture.collapse?.size).toEqual({ width, height: 120 });
    const start = frames.time;
    const factors: { t: number; factor: number }[] = [];
    // Samples the factor after every frame up to 304 ms, just past the resize duration. Nothing is
    // awaited in the loop, so onDismissed has to be called directly by the last frame.
    while (frames.time - start < 300) {
      frames.advance(16);
      factors.push({ t: frames.time - start, factor: gesture.collapse!.factor });
    }
    // 40 % of 300 ms is 120 ms, so the samples up to 112 ms must still show the full height.
    expect(factors.filter((f) => f.t <= 120).every((f) => f.factor === 1)).toBe(true);
    expect(factors.some((f) => f.t > 120 && f.factor > 0 && f.factor < 1)).toBe(true);
    expect(factors.at(-1)?.factor).toBe(0);
    expect(dismissed).toEqual(['endToStart']);
    // Further frames after the end must not report the dismissal again.
    await run(1000);
    expect(dismissed).toHaveLength(1);
  });

  it('lets a new drag take over from where the move animation is', async () => {
    const { gesture, swipe, frames } = setUp();
    await swipe(-0.3 * width);
    frames.advance(48);
    const value = gesture.moveController.value;
    // The move began at the released extent of 0.3, so partway through it lies between that and 1.
    expect(value).toBeGreaterThan(0.3);
    expect(value).toBeLessThan(1);
    gesture.dragStart();
    expect(gesture.moveController.isAnimating).toBe(false);
    // Ten pixels more to the left add 10 / 400 = 0.025 to the extent at which the drag caught the
    // item.
    gesture.dragUpdate(-10);
    expect(gesture.moveController.value).toBeCloseTo(value + 10 / width);
  });

  it('counts a failed confirmation as a refusal', async () => {
    const failure = new Error('dialog failed');
    const { gesture, failures, dismissed, swipe, run } = setUp({ confirmDismiss: () => Promise.reject(failure) });
    await swipe(-0.3 * width);
    // Time enough for the move to the end, the rejection and the slide back.
    await run(800);
    expect(failures).toEqual([failure]);
    expect(gesture.moveController.value).toBe(0);
    expect(dismissed).toEqual([]);
  });

  it('collapses without asking when no confirmation is wanted, and ignores drags while collapsing', async () => {
    const { gesture, dismissed, swipe, run } = setUp({ confirmDismiss: undefined });
    await swipe(-0.3 * width);
    // After 208 ms the move is over and the collapse still running, which is when a new drag has
    // to be refused.
    await run(200);
    expect(gesture.collapse).toBeDefined();
    gesture.dragStart();
    expect(gesture.isActive).toBe(false);
    await run(400);
    expect(dismissed).toEqual(['endToStart']);
  });

  it('uses the default threshold of 0.4 for a direction missing from the map', async () => {
    // The overrides replace the whole threshold map, so the 0.2 set for endToStart is gone as
    // well.
    const { gesture, swipe, run, asked } = setUp({ direction: 'horizontal', dismissThresholds: {} });
    // 140 pixels stay under the default of 160 and the item returns; the 180 pixels of the second
    // swipe pass it. Both go to the right, which is startToEnd in left-to-right text.
    await swipe(0.35 * width);
    await run(400);
    expect(gesture.moveController.value).toBe(0);
    await swipe(0.45 * width);
    await run(400);
    expect(gesture.moveController.value).toBe(1);
    expect(asked).toEqual(['startToEnd']);
  });

  it('stops its animations when disposed', async () => {
    const { gesture, frames, swipe } = setUp();
    await swipe(-0.3 * width);
    // The move has one frame requested; disposing must cancel it, or it would run on a gesture no
    // longer in use.
    expect(frames.pending).toBe(1);
    gesture.dispose();
    expect(frames.pending).toBe(0);
  });
});

describe('collapseCurve and fling kinds', () => {
  it('holds at 0 until 40 % of the time, eases, and ends at 1', () => {
    expect([0, 0.2, 0.4].map(collapseCurve)).toEqual([0, 0, 0]);
    // Halfway through its easing the CSS "ease" curve is at 0.8024.
    expect(collapseCurve(0.7)).toBeCloseTo(0.8024, 3);
    // The easing covers the last 60 % of the time: (0.55 - 0.4) / 0.6 = 0.25, where the "ease"
    // curve is at about 0.4085.
    expect(collapseCurve(0.55)).toBeCloseTo(0.4085, 3);
    expect(collapseCurve(1)).toBe(1);
  });

  it('names the fling kinds', () => {
    expect((['none', 'forward', 'reverse'] as const).map(describeFlingGestureKind)).toEqual([
      '_FlingGestureKind.none',
      '_FlingGestureKind.forward',
      '_FlingGestureKind.reverse',
    ]);
  });
});
