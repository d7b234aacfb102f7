/**
 * One ResizeObserver for every element of the package that needs its size: a size is read from the
 * observer's entry (after layout, before paint), never by asking the element, which would force a layout.
 */
type SizeListener = (width: number, height: number) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver !== 'function') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  return observer;
}

/** Calls `listener` with the element's border-box size now (on the next observation) and on every change; gives the stop. */
export function observeSize(element: Element, listener: SizeListener): () => void {
  const shared = sharedObserver();
  if (!shared) return () => undefined;
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    listeners.delete(element);
    shared.unobserve(element);
  };
}
