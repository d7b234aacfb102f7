/*
 * Checks BrowserAppBadge against hand-made navigators, without touching a real badge.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppBadge } from './badge';

describe('BrowserAppBadge', () => {
  it('is supported only with the Badging API, and shows or clears through it', async () => {
    expect(await new BrowserAppBadge({}).isSupported()).toBe(false);
    // An explicit undefined selects the constructor's default parameter, so this case reads the
    // test environment's own navigator, while the one above passes an object lacking both
    // functions.
    expect(await new BrowserAppBadge(undefined).isSupported()).toBe(false);
    const navigator = { setAppBadge: vi.fn(async () => undefined), clearAppBadge: vi.fn(async () => undefined) };
    const badge = new BrowserAppBadge(navigator);
    expect(await badge.isSupported()).toBe(true);
    await badge.updateBadgeCount(4);
    await badge.removeBadge();
    expect(navigator.setAppBadge).toHaveBeenCalledWith(4);
    expect(navigator.clearAppBadge).toHaveBeenCalledOnce();
  });
});
