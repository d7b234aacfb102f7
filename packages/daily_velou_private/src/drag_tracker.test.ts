/*
 * Drives the drag tracker with hand-made pointer samples whose times are written out, so neither a
 * DOM nor a real clock is involved. Callbacks write into one ordered log, which lets a test check
 * both what was reported and in which order, while release velocities are kept apart for numeric
 * checks. Each scenario presses first, since moves are dropped until a pointer is being followed.
 */
import { describe, expect, it } from 'vitest';
import { AxisDragTracker, type PointerSample } from './drag_tracker';
import type { Velocity } from './dismiss_gesture';

function setUp() {
  const log: string[] = [];
  const ends: Velocity[] = [];
  const tracker = new AxisDragTracker('horizontal', {
    start: () => log.push('start'),
    update: (delta) => log.push(`update ${delta}`),
    end: (velocity) => {
      log.push('end');
      ends.push(velocity);
    },
  });
  const at = (x: number, time: number, pointerType = 'mouse', y = 0): PointerSample => ({ pointerId: 1, pointerType, x, y, time });
  return { tracker, log, ends, at };
}

describe('AxisDragTracker', () => {
  // The slop must be exceeded, not just reached: a touch at 18 pixels stays a press and 19 starts
  // the drag. Distance counts from the press, so steps of 10 and 9 add up.
  it.each([
    { pointerType: 'mouse', moves: [2], starts: true },
    { pointerType: 'touch', moves: [10, 18], starts: false },
    { pointerType: 'touch', moves: [10, 19], starts: true },
  ])('a $pointerType moved by $moves starts a drag: $starts', ({ pointerType, moves, starts }) => {
    const { tracker, log, at } = setUp();
    tracker.down(at(100, 0, pointerType));
    moves.forEach((dx, i) => tracker.move(at(100 - dx, 10 * (i + 1), pointerType)));
    expect(log.includes('start')).toBe(starts);
  });

  it('leaves out the stretch before the drag started and reports each later move along the axis', () => {
    const { tracker, log, at } = setUp();
    tracker.down(at(200, 0, 'touch'));
    // These 20 pixels pass the touch slop and become the new reference point, so the move to 170
    // reports -10, not -30.
    tracker.move({ ...at(180, 10, 'touch'), y: 40 });
    tracker.move({ ...at(170, 20, 'touch'), y: 90 });
    expect(log).toEqual(['start', 'update -10']);
  });

  it('ignores vertical travel and other pointers', () => {
    const { tracker, log, at } = setUp();
    tracker.down(at(100, 0));
    tracker.move(at(100, 10, 'mouse', 80));
    tracker.move({ ...at(20, 20), pointerId: 2 });
    expect(log).toEqual([]);
  });

  it('estimates the release speed from the last moves, and gives none after a rest', () => {
    const steady = setUp();
    steady.tracker.down(steady.at(300, 0));
    for (let t = 10; t <= 100; t += 10) steady.tracker.move(steady.at(300 - t, t));
    // The release is itself added as a sample. Ten pixels left every 10 ms gives -1000 pixels per
    // second, checked to within 5.
    expect(steady.tracker.up(steady.at(190, 110))).toBe(true);
    expect(steady.ends[0]!.x).toBeCloseTo(-1000, -1);

    const rested = setUp();
    rested.tracker.down(rested.at(300, 0));
    for (let t = 10; t <= 100; t += 10) rested.tracker.move(rested.at(300 - t, t));
    // The 60 ms gap since the last move exceeds the 40 ms limit, leaving one sample and therefore
    // no slope.
    rested.tracker.up(rested.at(200, 160));
    expect(rested.ends[0]).toEqual({ x: 0, y: 0 });
  });

  it('reads the release speed from the last 100 ms only, however slow the drag was before', () => {
    const { tracker, ends, at } = setUp();
    tracker.down(at(1000, 0));
    // 400 ms at 100 px/s, then 100 ms at 2000 px/s.
    for (let t = 10; t <= 400; t += 10) tracker.move(at(1000 - t / 10, t));
    // From 960 to 760 in 100 ms. The sample at 400 ms is exactly 100 ms old at release and still
    // counts; the one at 390 ms does not.
    for (let t = 410; t <= 500; t += 10) tracker.move(at(960 - (t - 400) * 2, t));
    tracker.up(at(760, 500));
    expect(ends[0]!.x).toBeCloseTo(-2000, -2);
  });

  it('measures the touch slop along its own axis when vertical', () => {
    const log: string[] = [];
    const tracker = new AxisDragTracker('vertical', { start: () => log.push('start'), update: (delta) => log.push(`update ${delta}`), end: () => log.push('end') });
    const touch = (x: number, y: number, time: number): PointerSample => ({ pointerId: 1, pointerType: 'touch', x, y, time });
    tracker.down(touch(100, 100, 0));
    // Sideways travel of 40 pixels doesn't help: only the 18 vertical pixels are compared with the
    // slop.
    tracker.move(touch(60, 118, 10));
    expect(log).toEqual([]);
    tracker.move(touch(60, 119, 20));
    tracker.move(touch(0, 129, 30));
    expect(log).toEqual(['start', 'update 10']);
  });

  it('ignores a second pointer pressed during a drag: it neither takes over nor ends it', () => {
    const { tracker, log, at } = setUp();
    tracker.down(at(300, 0));
    tracker.move(at(280, 10));
    tracker.down({ ...at(100, 20), pointerId: 2 });
    expect(tracker.tracks(2)).toBe(false);
    tracker.move({ ...at(50, 30), pointerId: 2 });
    expect(tracker.up({ ...at(50, 40), pointerId: 2 })).toBe(false);
    tracker.cancel(2);
    // Measured from 280, giving -10, which shows that the second pointer's position never replaced
    // the first one's.
    tracker.move(at(270, 50));
    expect(log).toEqual(['start', 'update -10']);
    expect(tracker.up(at(270, 60))).toBe(true);
    expect(log.at(-1)).toBe('end');
  });

  it('ends a cancelled drag without speed, and a tap is no drag', () => {
    const { tracker, log, ends, at } = setUp();
    tracker.down(at(300, 0));
    tracker.move(at(250, 10));
    // Movement of 50 pixels in 10 ms would otherwise count as a fast fling; cancelling skips the
    // estimate.
    tracker.cancel(1);
    expect(log).toEqual(['start', 'end']);
    expect(ends).toEqual([{ x: 0, y: 0 }]);

    tracker.down(at(300, 100));
    expect(tracker.up(at(300, 150))).toBe(false);
    expect(log).toHaveLength(2);
  });
});
