import type { Page } from '@playwright/test';

/**
 * Waits until the page's animations and transitions (page, sheet and fade animations run as web animations)
 * have ended: two frames first, so that one just started counts, then none still running. Endless ones
 * (loading hearts) do not count.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}
