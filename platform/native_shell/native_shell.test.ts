/*
 * Checks that 'android' and 'ios' from an injected bridge are passed on, that a missing bridge or
 * missing getPlatform gives 'web', and that isNativeShell is false exactly for 'web'.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, nativeShellPlatform } from './native_shell';

describe('the shell platform', () => {
  it.each([
    ['no bridge', {}, 'web'],
    ['a bridge without a platform', { Capacitor: {} }, 'web'],
    ['an Android bridge', { Capacitor: { getPlatform: () => 'android' } }, 'android'],
    ['an iOS bridge', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    ['the web bridge', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
  ])('%s gives %s', (_name, scope, platform) => {
    expect(nativeShellPlatform(scope)).toBe(platform);
    expect(isNativeShell(scope)).toBe(platform !== 'web');
  });
});
