import { AnimationController, browserFrameScheduler, type AnimationStatus, type FrameScheduler } from './animation_controller';

export const dismissDirections = ['none', 'horizontal', 'vertical', 'startToEnd', 'endToStart', 'up', 'down'] as const;
export type DismissDirection = (typeof dismissDirections)[number];

export type TextDirection = 'ltr' | 'rtl';

export type FlingGestureKind = 'none' | 'forward' | 'reverse';

/** The text form of a fling kind. */
export function describeFlingGestureKind(kind: FlingGestureKind): string {
  return `_FlingGestureKind.${kind}`;
}

export interface Velocity {
  /** Pixels per second. */
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const minFlingVelocity = 700;
const minFlingVelocityDelta = 400;
const flingVelocityScale = 1 / 300;
const defaultThreshold = 0.4;
/** The content never moves further than a quarter of its length. */
const endOffsetLimit = 0.25;
/** The CSS cubic-bezier timing function through (0, 0), (x1, y1), (x2, y2), (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x) => {
    // The curve's x grows with its parameter, so halving the interval finds the parameter for x.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < x) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** The collapse keeps the full size for the first 40 % of its time, then eases to nothing. */
export function collapseCurve(t: number): number {
  const local = Math.min(1, Math.max(0, (t - 0.4) / 0.6));
  return local === 0 || local === 1 ? local : ease(local);
}

export interface DismissGestureOptions {
  readonly direction: DismissDirection;
  readonly dismissThresholds: Partial<Readonly<Record<DismissDirection, number>>>;
  /** Milliseconds. */
  readonly movementDuration: number;
  /** Milliseconds. */
  readonly resizeDuration: number;
  /** Asked before any collapse; without it a dismissal needs no confirmation. */
  readonly confirmDismiss?: ((direction: DismissDirection) => Promise<boolean | undefined>) | undefined;
  readonly onDismissed?: ((direction: DismissDirection) => void) | undefined;
}

export interface DismissGestureHost {
  /** The item's current size. */
  measure(): Size;
  textDirection(): TextDirection;
  /** Something shown changed. */
  changed(): void;
  /** `confirmDismiss` failed; the item stays. */
  confirmFailed(error: unknown): void;
}

function isHorizontal(direction: DismissDirection): boolean {
  return direction === 'horizontal' || direction === 'endToStart' || direction === 'startToEnd';
}

/**
 * The swipe-to-dismiss rules of one item, without a screen: the item follows the drag at a quarter of its
 * distance, a distance threshold or a fling decides, the caller confirms, the item collapses, then
 * `onDismissed` runs once.
 */
export class DismissGesture {
  private dragExtent = 0;
  private dragUnderway = false;
  private confirming = false;
  private endOffset = 0;
  private resizeController: AnimationController | undefined;
  private collapseSize: Size | undefined;
  private disposed = false;
  readonly moveController: AnimationController;

  constructor(
    private options: DismissGestureOptions,
    private readonly host: DismissGestureHost,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {
    this.moveController = new AnimationController(options.movementDuration, frames);
    this.moveController.addListener(() => host.changed());
    this.moveController.addStatusListener((status) => void this.handleDismissStatusChanged(status));
  }

  /** The caller's newest fields. */
  update(options: DismissGestureOptions): void {
    this.options = options;
  }

  get isActive(): boolean {
    return this.dragUnderway || this.moveController.isAnimating;
  }

  /** The content's shift as a signed fraction of its length along the axis. */
  get contentOffset(): number {
    return this.endOffset * this.moveController.value;
  }

  /** Whether the background shows behind the content. */
  get backgroundVisible(): boolean {
    return this.moveController.value > 0;
  }

  /** While collapsing: the size when the collapse began and the part of it still shown. */
  get collapse(): { size: Size; factor: number } | undefined {
    if (!this.resizeController || !this.collapseSize) return undefined;
    return { size: this.collapseSize, factor: 1 - collapseCurve(this.resizeController.value) };
  }

  get horizontal(): boolean {
    return isHorizontal(this.options.direction);
  }

  /** The dismiss direction that an extent (or a velocity) of this sign means. */
  extentToDirection(extent: number): DismissDirection {
    if (extent === 0) return 'none';
    if (this.horizontal) {
      const rightwards = extent > 0;
      return rightwards === (this.host.textDirection() === 'ltr') ? 'startToEnd' : 'endToStart';
    }
    return extent > 0 ? 'down' : 'up';
  }

  get dismissDirection(): DismissDirection {
    return this.extentToDirection(this.dragExtent);
  }

  dragStart(): void {
    if (this.confirming || this.resizeController || this.disposed) return;
    this.dragUnderway = true;
    if (this.moveController.isAnimating) {
      this.dragExtent = this.moveController.value * this.overallDragAxisExtent() * Math.sign(this.dragExtent);
      this.moveController.stop();
    } else {
      this.dragExtent = 0;
      this.moveController.value = 0;
    }
    this.updateMoveAnimation();
    this.host.changed();
  }

  /** `delta` is the drag's movement along the item's axis, in pixels. */
  dragUpdate(delta: number): void {
    if (!this.isActive || this.moveController.isAnimating) return;
    const oldExtent = this.dragExtent;
    const candidate = this.dragExtent + delta;
    const rtl = this.host.textDirection() === 'rtl';
    switch (this.options.direction) {
      case 'horizontal':
      case 'vertical':
        this.dragExtent = candidate;
        break;
      case 'up':
        if (candidate < 0) this.dragExtent = candidate;
        break;
      case 'down':
        if (candidate > 0) this.dragExtent = candidate;
        break;
      case 'endToStart':
        if (rtl ? candidate > 0 : candidate < 0) this.dragExtent = candidate;
        break;
      case 'startToEnd':
        if (rtl ? candidate < 0 : candidate > 0) this.dragExtent = candidate;
        break;
      case 'none':
        this.dragExtent = 0;
        break;
    }
    if (Math.sign(oldExtent) !== Math.sign(this.dragExtent)) this.updateMoveAnimation();
    if (!this.moveController.isAnimating) {
      this.moveController.value = Math.abs(this.dragExtent) / this.overallDragAxisExtent();
    }
  }

  async dragEnd(velocity: Velocity): Promise<void> {
    if (!this.isActive || this.moveController.isAnimating) return;
    this.dragUnderway = false;
    if (this.moveController.isCompleted) {
      if (await this.confirmStartResizeAnimation()) {
        this.startResizeAnimation();
      } else if (!this.isActive && !this.disposed) {
        // A refusal puts the item back, whatever the release was like.
        this.moveController.reverse();
      }
      return;
    }
    const v = this.horizontal ? velocity.x : velocity.y;
    const flingVelocity = Math.abs(v) * flingVelocityScale;
    switch (this.describeFlingGesture(velocity)) {
      case 'forward':
        if ((this.options.dismissThresholds[this.dismissDirection] ?? 0) >= 1) {
          this.moveController.reverse();
          break;
        }
        this.dragExtent = Math.sign(v);
        this.moveController.fling(flingVelocity);
        break;
      case 'reverse':
        this.dragExtent = Math.sign(v);
        this.moveController.fling(-flingVelocity);
        break;
      case 'none':
        if (!this.moveController.isDismissed) {
          if (this.moveController.value > this.threshold(this.dismissDirection)) this.moveController.forward();
          else this.moveController.reverse();
        }
        break;
    }
    this.host.changed();
  }

  describeFlingGesture(velocity: Velocity): FlingGestureKind {
    if (this.dragExtent === 0) return 'none';
    const [along, across] = this.horizontal ? [velocity.x, velocity.y] : [velocity.y, velocity.x];
    if (Math.abs(along) - Math.abs(across) < minFlingVelocityDelta || Math.abs(along) < minFlingVelocity) return 'none';
    return this.extentToDirection(along) === this.dismissDirection ? 'forward' : 'reverse';
  }

  dispose(): void {
    this.disposed = true;
    this.moveController.dispose();
    this.resizeController?.dispose();
  }

  private threshold(direction: DismissDirection): number {
    return this.options.dismissThresholds[direction] ?? defaultThreshold;
  }

  private overallDragAxisExtent(): number {
    const size = this.host.measure();
    const extent = this.horizontal ? size.width : size.height;
    // An item not laid out yet counts as one pixel long, so the arithmetic stays finite.
    return extent > 0 ? extent : 1;
  }

  private updateMoveAnimation(): void {
    this.endOffset = Math.min(endOffsetLimit, Math.max(-endOffsetLimit, Math.sign(this.dragExtent)));
  }

  private async handleDismissStatusChanged(status: AnimationStatus): Promise<void> {
    if (status !== 'completed' || this.dragUnderway) return;
    if (await this.confirmStartResizeAnimation()) this.startResizeAnimation();
    else if (!this.isActive && !this.disposed) this.moveController.reverse();
  }

  private async confirmStartResizeAnimation(): Promise<boolean> {
    const confirm = this.options.confirmDismiss;
    if (!confirm) return true;
    const direction = this.dismissDirection;
    this.confirming = true;
    try {
      return (await confirm(direction)) ?? false;
    } catch (error) {
      this.host.confirmFailed(error);
      return false;
    } finally {
      this.confirming = false;
    }
  }

  private startResizeAnimation(): void {
    if (this.disposed || this.resizeController) return;
    const direction = this.dismissDirection;
    const controller = new AnimationController(this.options.resizeDuration, this.frames);
    this.resizeController = controller;
    this.collapseSize = this.host.measure();
    controller.addListener(() => this.host.changed());
    controller.addStatusListener((status) => {
      if (status === 'completed') this.options.onDismissed?.(direction);
    });
    controller.forward();
    this.host.changed();
  }
}
