import { useSyncExternalStore } from 'react';

export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';
const baseFontSize = 16;

/** The user's text size as a factor of the default: the root font size over 16 px. */
function measureTextScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / baseFontSize : 1;
}

// The factor is kept until the page's size changes (a new text size reflows it): reading the computed
// style just after React has inserted a page would make the browser work out all of its styles at once.
let keptTextScaleFactor: number | undefined;
let watchingTextSize = false;

const forgetTextScaleFactor = () => {
  keptTextScaleFactor = undefined;
};

function readTextScaleFactor(): number {
  if (keptTextScaleFactor !== undefined) return keptTextScaleFactor;
  const factor = measureTextScaleFactor();
  if (watchTextSize()) keptTextScaleFactor = factor;
  return factor;
}

/** Watches for changes of the page's size once; false where they cannot be seen, so nothing is kept. */
function watchTextSize(): boolean {
  if (watchingTextSize) return true;
  if (typeof ResizeObserver !== 'function') return false;
  new ResizeObserver(forgetTextScaleFactor).observe(document.documentElement);
  window.addEventListener('resize', forgetTextScaleFactor);
  watchingTextSize = true;
  return true;
}

function readBrightness(): Brightness {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/**
 * Calls `onChange` when the colour scheme or the layout size changes; a new text size reflows the
 * page, which the resize observer sees.
 */
function subscribe(listener: () => void): () => void {
  const onChange = () => {
    forgetTextScaleFactor();
    listener();
  };
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
  query?.addEventListener('change', onChange);
  window.addEventListener('resize', onChange);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
  observer?.observe(document.documentElement);
  return () => {
    query?.removeEventListener('change', onChange);
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}

export function useTextScaleFactor(): number {
  return useSyncExternalStore(subscribe, readTextScaleFactor, () => 1);
}

export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, readBrightness, (): Brightness => 'light');
}
