import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's border-box size, known before the first paint and again whenever it changes;
 * while `enabled` is false nothing is measured and the last size (or none) stays.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, enabled = true): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((held) => (held && held.width === width && held.height === height ? held : { width, height }));
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // The observer reports after the frame's layout and before its paint: drawing the size there, at once,
    // paints the first frame right without forcing a layout of the page from this effect.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}
