import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the page and sheet transitions inside `scope` have ended: the web animations of the routes'
 * surfaces and barriers (the elements right under a route's layer). Two frames first, so that one just
 * started counts; other animations of the content do not count.
 */
export async function animationsEnded(scope: Locator): Promise<void> {
  await scope.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await expect
    .poll(() =>
      scope.evaluate(
        (element) =>
          element.getAnimations({ subtree: true }).filter((animation) => {
            if (animation.playState !== 'running') return false;
            const target = (animation.effect as KeyframeEffect | null)?.target;
            const layer = target?.closest('[data-route-name]');
            let depth = 0;
            for (let node = target?.parentElement; node && node !== layer && depth < 4; node = node.parentElement) depth++;
            return layer != null && depth < 3;
          }).length,
      ),
    )
    .toBe(0);
}
