import type { Velocity } from './dismiss_gesture';

export interface PointerSample {
  readonly pointerId: number;
  /** "mouse", "touch" or "pen". */
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly time: number;
}

export interface DragCallbacks {
  start(): void;
  /** Movement along the axis since the last update, in pixels. */
  update(delta: number): void;
  end(velocity: Velocity): void;
}

// A finger must travel further than a mouse before a press counts as a drag.
const touchSlop = 18;
const mouseSlop = 1;
const velocityHorizon = 100;
const assumeStoppedTime = 40;
const maxSamples = 20;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

function clampVelocity(v: number): number {
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
}

/** Least-squares slope of positions over time, in pixels per second. */
function slope(samples: readonly { t: number; p: number }[]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const meanT = samples.reduce((s, q) => s + q.t, 0) / n;
  const meanP = samples.reduce((s, q) => s + q.p, 0) / n;
  let num = 0;
  let den = 0;
  for (const q of samples) {
    num += (q.t - meanT) * (q.p - meanP);
    den += (q.t - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}

/**
 * Turns one pointer's events into a drag along one axis: the drag starts once the pointer has moved beyond
 * the slop along the axis (that first stretch is not reported), reports each movement along the axis, and
 * ends with the release velocity estimated from the last 100 ms of movement.
 */
export class AxisDragTracker {
  private pointerId: number | undefined;
  private origin: PointerSample | undefined;
  private last: PointerSample | undefined;
  private dragging = false;
  private samples: PointerSample[] = [];

  constructor(
    private readonly axis: 'horizontal' | 'vertical',
    private readonly callbacks: DragCallbacks,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  /** Whether the tracker follows this pointer. */
  tracks(pointerId: number): boolean {
    return this.pointerId === pointerId;
  }

  down(sample: PointerSample): void {
    if (this.pointerId !== undefined) return;
    this.pointerId = sample.pointerId;
    this.origin = sample;
    this.last = sample;
    this.samples = [sample];
    this.dragging = false;
  }

  /** True when this move started the drag. */
  move(sample: PointerSample): boolean {
    if (sample.pointerId !== this.pointerId || !this.origin || !this.last) return false;
    this.addSample(sample);
    if (!this.dragging) {
      const slop = sample.pointerType === 'mouse' ? mouseSlop : touchSlop;
      if (Math.abs(this.along(sample) - this.along(this.origin)) <= slop) return false;
      this.dragging = true;
      this.last = sample;
      this.callbacks.start();
      return true;
    }
    const delta = this.along(sample) - this.along(this.last);
    this.last = sample;
    if (delta !== 0) this.callbacks.update(delta);
    return false;
  }

  /** True when a drag ended, so that the click that follows is not a tap. */
  up(sample: PointerSample): boolean {
    if (sample.pointerId !== this.pointerId) return false;
    const wasDragging = this.dragging;
    if (wasDragging) {
      this.move(sample);
      this.callbacks.end(this.velocity(sample.time));
    }
    this.reset();
    return wasDragging;
  }

  /** The pointer was taken away (by a scroll, or the system); a drag ends without speed. */
  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    if (this.dragging) this.callbacks.end({ x: 0, y: 0 });
    this.reset();
  }

  private reset(): void {
    this.pointerId = undefined;
    this.origin = undefined;
    this.last = undefined;
    this.dragging = false;
    this.samples = [];
  }

  private along(sample: PointerSample): number {
    return this.axis === 'horizontal' ? sample.x : sample.y;
  }

  private addSample(sample: PointerSample): void {
    this.samples.push(sample);
    if (this.samples.length > maxSamples) this.samples.shift();
  }

  private velocity(now: number): Velocity {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return { x: 0, y: 0 };
    // A pointer that rested before letting go has no speed.
    const recent: PointerSample[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i]!;
      if (now - sample.time > velocityHorizon || previous.time - sample.time > assumeStoppedTime) break;
      recent.unshift(sample);
      previous = sample;
    }
    const vx = slope(recent.map((s) => ({ t: s.time, p: s.x })));
    const vy = slope(recent.map((s) => ({ t: s.time, p: s.y })));
    const alongSpeed = Math.abs(this.axis === 'horizontal' ? vx : vy);
    if (alongSpeed < minFlingVelocity) return { x: 0, y: 0 };
    return { x: clampVelocity(vx), y: clampVelocity(vy) };
  }
}
