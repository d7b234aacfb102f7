/*
 * Checks that the text scale factor hook measures the root font size once, keeps the result across
 * renders and measures again only after a stubbed `ResizeObserver` reports.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('useTextScaleFactor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.documentElement.style.fontSize = '';
  });

  it('reads the computed style once while the page keeps its size, and again once it changes', async () => {
    const reportSizeChange: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Both observers land here: the module's own, which drops the kept factor, and the
          // hook's subscription, which also makes React read again.
          reportSizeChange.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // A fresh module: what it keeps lives for the page.
    vi.resetModules();
    const { useTextScaleFactor } = await import('./media_settings');
    const computed = vi.spyOn(window, 'getComputedStyle');

    const { result, rerender } = renderHook(() => useTextScaleFactor());
    rerender();
    rerender();
    expect(result.current).toBe(1);
    expect(computed).toHaveBeenCalledTimes(1);

    act(() => {
      document.documentElement.style.fontSize = '24px';
      reportSizeChange.forEach((report) => report());
    });
    // 24 px over the base of 16 gives 1.5, at the cost of one more measurement.
    expect(result.current).toBe(1.5);
    expect(computed).toHaveBeenCalledTimes(2);
  });
});
