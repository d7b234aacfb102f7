import { useEffect, useLayoutEffect, useReducer, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { logError } from '@velou/error_logging';
import { browserFrameScheduler, type FrameScheduler } from './animation_controller';
import {
  DismissGesture,
  type DismissDirection,
  type DismissGestureHost,
  type DismissGestureOptions,
  type TextDirection,
} from './dismiss_gesture';
import { AxisDragTracker, type PointerSample } from './drag_tracker';
import styles from './velou_dismissible.module.css';

export interface VelouDismissibleProps {
  readonly children: ReactNode;
  /** Shown whole behind the content while it moves, and alone while the item collapses. */
  readonly background: ReactNode;
  readonly confirmDismiss?: (direction: DismissDirection) => Promise<boolean | undefined>;
  /** Called once, when the collapse has ended; the caller then removes the item. */
  readonly onDismissed?: (direction: DismissDirection) => void;
  readonly direction?: DismissDirection;
  /** Milliseconds. */
  readonly resizeDuration?: number;
  readonly dismissThresholds?: Partial<Readonly<Record<DismissDirection, number>>>;
  /** Milliseconds. */
  readonly movementDuration?: number;
  readonly testId?: string;
  /** Frames and clock of the animations; tests hand in a fake one. */
  readonly frames?: FrameScheduler;
}

/** What the gesture needs of the item's element, which it holds once mounted. */
class ItemHost implements DismissGestureHost {
  element: HTMLDivElement | null = null;

  constructor(readonly changed: () => void) {}

  attach(element: HTMLDivElement | null) {
    this.element = element;
  }

  measure() {
    const box = this.element?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  }

  textDirection(): TextDirection {
    return this.element && getComputedStyle(this.element).direction === 'rtl' ? 'rtl' : 'ltr';
  }

  confirmFailed(error: unknown) {
    logError('Failed to confirm a dismissal', { error });
  }
}

function sampleOf(event: PointerEvent<HTMLElement>, frames: FrameScheduler): PointerSample {
  return {
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp > 0 && frames === browserFrameScheduler ? event.timeStamp : frames.now(),
  };
}

/**
 * A list item that the user swipes away: the content follows the drag at a quarter of its distance over a
 * background drawn whole; past the threshold, or after a fling, the caller confirms and the item collapses.
 */
export function VelouDismissible({
  children,
  background,
  confirmDismiss,
  onDismissed,
  direction = 'horizontal',
  resizeDuration = 300,
  dismissThresholds = {},
  movementDuration = 200,
  testId,
  frames = browserFrameScheduler,
}: VelouDismissibleProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const options: DismissGestureOptions = { direction, dismissThresholds, movementDuration, resizeDuration, confirmDismiss, onDismissed };
  const [host] = useState(() => new ItemHost(rerender));
  const [gesture] = useState(() => new DismissGesture(options, host, frames));
  const root = useRef<HTMLDivElement>(null);
  // The collapse shows another element; the host follows whichever is mounted.
  useLayoutEffect(() => host.attach(root.current));
  useEffect(() => {
    gesture.update(options);
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  const [tracker] = useState(
    () =>
      new AxisDragTracker(gesture.horizontal ? 'horizontal' : 'vertical', {
        start: () => gesture.dragStart(),
        update: (delta) => gesture.dragUpdate(delta),
        end: (velocity) => {
          gesture.dragEnd(velocity).catch((error: unknown) => logError('Failed to end a swipe', { error }));
        },
      }),
  );
  // A drag ends with a click on whatever is under the pointer; that click is no tap.
  const swallowClick = useRef(false);

  const collapse = gesture.collapse;
  if (collapse) {
    const { width, height } = collapse.size;
    const shown = gesture.horizontal ? { height: height * collapse.factor } : { width: width * collapse.factor };
    const centred = gesture.horizontal
      ? { width, height, top: (height * collapse.factor - height) / 2 }
      : { width, height, left: (width * collapse.factor - width) / 2 };
    return (
      <div ref={root} className={styles.collapsing} style={shown} data-testid={testId} aria-hidden="true">
        <div className={styles.collapsingBackground} style={centred}>
          {background}
        </div>
      </div>
    );
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    tracker.down(sampleOf(event, frames));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!tracker.tracks(event.pointerId)) return;
    if (tracker.move(sampleOf(event, frames))) {
      // Keep the pointer's moves once it drags, even outside the item.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (tracker.up(sampleOf(event, frames))) swallowClick.current = true;
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => tracker.cancel(event.pointerId);
  // Taking the capture over from the pressed element (as touch presses have it) loses that element's capture;
  // only a capture lost by the item itself ends the drag.
  const onLostPointerCapture = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) tracker.cancel(event.pointerId);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const offset = `${gesture.contentOffset * 100}%`;
  const transform = gesture.horizontal ? `translateX(${offset})` : `translateY(${offset})`;
  return (
    <div
      ref={root}
      className={`${styles.item} ${gesture.horizontal ? styles.horizontal : styles.vertical}`}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onLostPointerCapture}
      onClickCapture={onClickCapture}
    >
      {gesture.backgroundVisible && (
        <div className={styles.background} aria-hidden="true">
          {background}
        </div>
      )}
      <div className={styles.content} style={gesture.contentOffset === 0 ? undefined : { transform }}>
        {children}
      </div>
    </div>
  );
}
