import type { FrameScheduler } from '../animation_controller';

/** Frames at 60 per second on a clock that moves only when told. */
export class FakeFrames implements FrameScheduler {
  time = 0;
  private callbacks = new Map<number, () => void>();
  private nextId = 1;

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.callbacks.set(id, callback);
    return () => this.callbacks.delete(id);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Moves the clock by `ms`, running a frame every 16 ms. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback();
    }
  }
}
