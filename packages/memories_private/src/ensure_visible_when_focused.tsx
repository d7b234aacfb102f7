import { useEffect, useRef, type ReactNode } from 'react';

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return undefined;
}

/** The scroll offset that brings the element into view, or none when it is fully visible. */
export function revealOffset(element: { top: number; bottom: number }, viewport: { top: number; bottom: number }, scrollTop: number) {
  if (element.top < viewport.top) return scrollTop + (element.top - viewport.top);
  if (element.bottom > viewport.bottom) return scrollTop + (element.bottom - viewport.bottom);
  return undefined;
}

function visibleBottom(viewport: DOMRect): number {
  // The on-screen keyboard shrinks the visual viewport, not the layout one.
  const visual = window.visualViewport;
  return visual ? Math.min(viewport.bottom, visual.offsetTop + visual.height) : viewport.bottom;
}

/**
 * Keeps a focused field in view: when it gains focus, or the window changes size while it has
 * focus, it waits for the keyboard (at most 300 ms) and scrolls its scroll view just enough.
 */
export function EnsureVisibleWhenFocused({ children, duration = 200 }: { children: ReactNode; duration?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let alive = true;
    let timers: ReturnType<typeof setTimeout>[] = [];
    const insets = () => `${window.visualViewport?.height ?? window.innerHeight}`;
    const reveal = () => {
      const start = insets();
      const deadline = Date.now() + 300;
      const step = () => {
        if (!alive) return;
        if (insets() === start && Date.now() < deadline) {
          timers.push(setTimeout(step, 10));
          return;
        }
        if (!element.contains(document.activeElement)) return;
        const scroller = scrollParentOf(element);
        if (!scroller) return;
        const viewport = scroller.getBoundingClientRect();
        const rect = element.getBoundingClientRect();
        const target = revealOffset(rect, { top: viewport.top, bottom: visibleBottom(viewport) }, scroller.scrollTop);
        if (target !== undefined) scroller.scrollTo({ top: target, behavior: duration > 0 ? 'smooth' : 'auto' });
      };
      step();
    };
    const onFocusChange = () => reveal();
    const onResize = () => {
      if (element.contains(document.activeElement)) reveal();
    };
    element.addEventListener('focusin', onFocusChange);
    element.addEventListener('focusout', onFocusChange);
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      timers = [];
      element.removeEventListener('focusin', onFocusChange);
      element.removeEventListener('focusout', onFocusChange);
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, [duration]);
  return <div ref={box}>{children}</div>;
}
