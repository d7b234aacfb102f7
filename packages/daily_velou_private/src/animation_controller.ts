/** Where animations get their frames and their clock; tests hand in a fake one. */
export interface FrameScheduler {
  /** Calls `callback` before the next frame; the result cancels it. */
  requestFrame(callback: () => void): () => void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

export const browserFrameScheduler: FrameScheduler = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Simulation {
  /** Value at `t` milliseconds after the start. */
  x(t: number): number;
  isDone(t: number): boolean;
}

// A fling is a critically damped spring (mass 1, stiffness 500) aimed just past the bound it heads for, so
// that it reaches the bound instead of creeping up on it.
const springStiffness = 500;
const flingTolerance = 0.01;

function linear(from: number, to: number, duration: number): Simulation {
  return {
    x: (t) => (duration <= 0 || t >= duration ? to : from + ((to - from) * t) / duration),
    isDone: (t) => t >= duration,
  };
}

function criticallyDampedSpring(from: number, to: number, velocityPerSecond: number): Simulation {
  const omega = Math.sqrt(springStiffness);
  const c1 = from - to;
  const c2 = velocityPerSecond + omega * c1;
  const x = (t: number) => {
    const s = t / 1000;
    return to + (c1 + c2 * s) * Math.exp(-omega * s);
  };
  return { x, isDone: (t) => Math.abs(x(t) - to) < flingTolerance };
}

/**
 * A value from 0 to 1 that can be set, animated over its duration or flung, with listeners for the value and
 * for the status (dismissed at 0, completed at 1, forward or reverse in between).
 */
export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private lastReportedStatus: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private simulation: Simulation | undefined;
  private startTime = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    /** Milliseconds for the whole range. */
    readonly duration: number,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {}

  get value(): number {
    return this.currentValue;
  }

  /** Stops any animation and jumps to the value (clamped to 0..1). */
  set value(value: number) {
    this.stop();
    this.setInternal(value);
    this.notify();
    this.checkStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** To 1, in the part of the duration that the remaining distance takes. */
  forward(): void {
    this.animateTo(1, 'forward');
  }

  /** To 0, in the part of the duration that the remaining distance takes. */
  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  /** Runs a spring from the current value with `velocity` (units per second) towards 1 if positive, else 0. */
  fling(velocity: number): void {
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const target = velocity < 0 ? -flingTolerance : 1 + flingTolerance;
    this.start(criticallyDampedSpring(this.currentValue, target, velocity));
  }

  stop(): void {
    this.simulation = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): void {
    this.direction = direction;
    const duration = this.duration * Math.abs(target - this.currentValue);
    if (duration === 0) {
      this.stop();
      if (this.currentValue !== target) {
        this.currentValue = target;
        this.notify();
      }
      this.currentStatus = direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatus();
      return;
    }
    this.start(linear(this.currentValue, target, duration));
  }

  private start(simulation: Simulation): void {
    if (this.disposed) return;
    this.stop();
    this.simulation = simulation;
    this.startTime = this.frames.now();
    this.currentStatus = this.direction;
    this.checkStatus();
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.cancelFrame = this.frames.requestFrame(() => this.tick());
  }

  private tick(): void {
    const simulation = this.simulation;
    if (!simulation) return;
    const elapsed = this.frames.now() - this.startTime;
    this.currentValue = Math.min(1, Math.max(0, simulation.x(elapsed)));
    if (simulation.isDone(elapsed)) {
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.simulation = undefined;
      this.cancelFrame = undefined;
      this.notify();
      this.checkStatus();
      return;
    }
    this.notify();
    this.scheduleTick();
  }

  private setInternal(value: number): void {
    this.currentValue = Math.min(1, Math.max(0, value));
    this.currentStatus = this.currentValue === 0 ? 'dismissed' : this.currentValue === 1 ? 'completed' : this.direction;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private checkStatus(): void {
    if (this.currentStatus === this.lastReportedStatus) return;
    this.lastReportedStatus = this.currentStatus;
    for (const listener of [...this.statusListeners]) listener(this.currentStatus);
  }
}
