/*
 * Runs the proxy against an in-memory store that records its calls. The cases cover the wait for
 * the instance, the passing on of the store's success flag, and failures reaching the caller as
 * rejections.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from './shared_preferences_proxy';

describe('SharedPreferencesProxy', () => {
  it('waits for the instance, then makes one call on it', async () => {
    const platform = new InMemoryPreferences({ seen: true });
    // The promise executor runs synchronously, so release is already assigned when the test calls
    // it; the "!" tells the compiler so.
    let release!: () => void;
    const instance = new Promise<InMemoryPreferences>((resolve) => (release = () => resolve(platform)));
    const proxy = new SharedPreferencesProxy(() => instance);

    const read = proxy.getBool('seen');
    // Gives pending microtasks a turn. The call list is still empty afterwards, which shows that
    // the read is held back by the unresolved instance and not just by scheduling.
    await Promise.resolve();
    expect(platform.calls).toEqual([]);
    release();
    expect(await read).toBe(true);
    expect(await proxy.getString('absent')).toBeUndefined();
    expect(platform.calls).toEqual([
      { call: 'getBool', key: 'seen' },
      { call: 'getString', key: 'absent' },
    ]);
  });

  it.each([
    ['setBool', (p: SharedPreferencesProxy) => p.setBool('k', true)],
    ['setString', (p: SharedPreferencesProxy) => p.setString('k', 'v')],
    ['remove', (p: SharedPreferencesProxy) => p.remove('k')],
  ])("%s reports the platform's success flag", async (_, write) => {
    const platform = new InMemoryPreferences();
    const proxy = new SharedPreferencesProxy(async () => platform);
    expect(await write(proxy)).toBe(true);
    // The same proxy now reports false, so the flag comes from the store at the time of the call.
    platform.successFlag = false;
    expect(await write(proxy)).toBe(false);
  });

  it('fails the operation when the instance cannot be had, or the value has another type', async () => {
    await expect(new SharedPreferencesProxy(() => Promise.reject(new Error('no store'))).getString('k')).rejects.toThrow(
      'no store',
    );
    const proxy = new SharedPreferencesProxy(async () => new InMemoryPreferences({ k: 'text' }));
    await expect(proxy.getBool('k')).rejects.toThrow(TypeError);
  });
});
