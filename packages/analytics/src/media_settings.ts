import { useSyncExternalStore } from 'react';

export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';
const baseFontSize = 16;

/** The user's text size as a factor of the default: the root font size over 16 px. */
function readTextScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / baseFontSize : 1;
}

function readBrightness(): Brightness {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/**
 * Calls `onChange` when the colour scheme or the layout size changes; a new text size reflows the
 * page, which the resize observer sees.
 */
function subscribe(onChange: () => void): () => void {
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
