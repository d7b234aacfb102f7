import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from './shared_resize_observer';

/** The part of a list that is on screen, in pixels from the list's first entry along its direction. */
export interface VisibleSpan {
  readonly from: number;
  readonly to: number;
}

export interface ListWindow {
  /** Index of the first entry drawn. */
  readonly start: number;
  /** Index after the last entry drawn. */
  readonly end: number;
  /** Room kept for the entries before `start`, and after `end`. */
  readonly before: number;
  readonly after: number;
  /** The ref for the drawn entry of a key: its observed height is kept for when it is out of the window. */
  readonly measure: (key: string) => (element: HTMLElement | null) => void;
}

/** Lists up to this long are drawn whole. */
export const drawnWhole = 60;

/** A short list is cheap to draw whole; without an observer no height can be known. Either way all is drawn. */
function drawnWholeFor(count: number): boolean {
  return count <= drawnWhole || typeof ResizeObserver !== 'function';
}

interface Range {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** Before the first look at the screen: the first entries that fill the margin. */
function firstRange(count: number, estimate: number, margin: number): Range {
  const end = Math.min(count, Math.ceil((2 * margin) / estimate));
  return { start: 0, end, before: 0, after: (count - end) * estimate };
}

/** The entries within `margin` of the visible span, and the room of those before and after them. */
function windowOf(count: number, heightOf: (index: number) => number, visible: VisibleSpan | undefined, margin: number): Range {
  const from = (visible?.from ?? 0) - margin;
  const to = (visible?.to ?? 0) + margin;
  let offset = 0;
  let start = count;
  let end = count;
  let before = 0;
  for (let i = 0; i < count; i++) {
    const height = heightOf(i);
    if (start === count && offset + height > from) {
      start = i;
      before = offset;
    }
    if (offset >= to) {
      end = i;
      break;
    }
    offset += height;
  }
  // The whole list lies before the span (or ends before it starts): it keeps its whole room.
  if (start >= end) {
    start = end;
    before = offset;
  }
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}

/**
 * Draws only the entries of a long list that are on screen, plus a margin on each side; the others
 * are one spacer before and one after, as tall as their observed (or estimated) heights. Heights come
 * from one shared ResizeObserver, never from a forced layout. `span` gives the visible part of the list,
 * or nothing while it cannot tell (then the first entries are drawn). Scrolling anywhere, a resize or a
 * changed height moves the window on the next frame. A list of up to `drawnWhole` entries, or one where
 * there is no ResizeObserver, is drawn whole, and never asks for its span (each ask forces a layout).
 */
export function useListWindow(keys: readonly string[], span: () => VisibleSpan | undefined, estimate: number, margin = 800): ListWindow {
  const heights = useRef(new Map<string, number>());
  const observed = useRef(new Map<string, { element: HTMLElement; stop: () => void }>());
  const latest = useRef({ keys, span });
  const frame = useRef<number | undefined>(undefined);
  const [range, setRange] = useState<Range>(() => firstRange(keys.length, estimate, margin));

  const update = useCallback(() => {
    frame.current = undefined;
    const { keys, span } = latest.current;
    // Finding the span forces a layout, and a list drawn whole has no use for it.
    const next = drawnWholeFor(keys.length)
      ? { start: 0, end: keys.length, before: 0, after: 0 }
      : windowOf(keys.length, (i) => heights.current.get(keys[i]!) ?? estimate, span(), margin);
    setRange((held) =>
      held.start === next.start && held.end === next.end && held.before === next.before && held.after === next.after ? held : next,
    );
  }, [estimate, margin]);

  const schedule = useCallback(() => {
    if (frame.current === undefined) frame.current = requestAnimationFrame(update);
  }, [update]);

  // A new list, or the first drawing with the real viewport: before paint.
  useLayoutEffect(() => {
    latest.current = { keys, span };
    update();
  }, [keys, span, update]);

  useEffect(() => {
    const options = { capture: true, passive: true } as const;
    document.addEventListener('scroll', schedule, options);
    window.addEventListener('resize', schedule);
    const held = observed.current;
    return () => {
      document.removeEventListener('scroll', schedule, options);
      window.removeEventListener('resize', schedule);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      for (const { stop } of held.values()) stop();
      held.clear();
    };
  }, [schedule]);

  const refs = useRef(new Map<string, (element: HTMLElement | null) => void>());
  const measure = useCallback(
    (key: string) => {
      let ref = refs.current.get(key);
      if (!ref) {
        ref = (element: HTMLElement | null) => {
          const held = observed.current.get(key);
          if (held?.element === element) return;
          held?.stop();
          observed.current.delete(key);
          if (!element) {
            refs.current.delete(key);
            return;
          }
          const stop = observeSize(element, (_, height) => {
            if (heights.current.get(key) === height) return;
            heights.current.set(key, height);
            schedule();
          });
          observed.current.set(key, { element, stop });
        };
        refs.current.set(key, ref);
      }
      return ref;
    },
    [schedule],
  );

  if (drawnWholeFor(keys.length)) return { start: 0, end: keys.length, before: 0, after: 0, measure };
  // Until the layout effect has looked again, a shorter list clamps the range it had.
  const end = Math.min(range.end, keys.length);
  const start = Math.min(range.start, end);
  return { start, end, before: range.before, after: range.after, measure };
}
