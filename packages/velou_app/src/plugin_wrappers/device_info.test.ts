/*
 * Checks the device-information map that `deviceInfo` produces for each platform, using a real
 * `BrowserDeviceInfo` fed with fixed user-agent strings. The key lists are compared as arrays, so
 * the order of the keys is part of what is checked as well as their names. The last cases cover an
 * unknown platform and failing plugins.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, DevicePlatformException, type DeviceInfoPlugin } from '@platform/device';
import { deviceInfo, deviceInfoErrorMap } from './device_info';

/**
 * One user agent for each platform branch. `other` names none of the five systems, and leads to
 * the empty map.
 */
const agents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  macOS: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  other: 'SomeTV/1.0',
};

/**
 * Only the user agent varies between tests. The web id is fixed, so a test can tell under which
 * key it ends up.
 */
const browser = (userAgent: string) =>
  new BrowserDeviceInfo({ userAgent, hardwareConcurrency: 8, deviceMemory: 4 }, async () => 'web-id-1');

describe('deviceInfo', () => {
  it('gives the Android keys in order, with the web id as the Android id', async () => {
    const map = await deviceInfo(browser(agents.android));
    expect(Object.keys(map)).toEqual([
      'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental',
      'version.codename', 'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint',
      'hardware', 'host', 'id', 'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis',
      'supportedAbis', 'tags', 'type', 'isPhysicalDevice', 'androidId', 'systemFeatures',
    ]);
    // Release and model are read out of the agent string: "Android 14; Pixel 7" gives 14 and Pixel
    // 7.
    expect(map).toMatchObject({ 'version.release': '14', model: 'Pixel 7', androidId: 'web-id-1' });
    // Uses `in` because the key itself must be absent; a key holding undefined would fail here.
    expect('identifierForVendor' in map).toBe(false);
  });

  it('gives the iOS keys in order, the uname ones with their colon, and the web id as the vendor id', async () => {
    const map = await deviceInfo(browser(agents.iOS));
    expect(Object.keys(map)).toEqual([
      'name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'isPhysicalDevice',
      'utsname.sysname:', 'utsname.nodename:', 'utsname.release:', 'utsname.version:', 'utsname.machine:',
    ]);
    // The agent writes the version as "17_2", and the map has to give it with a dot.
    expect(map).toMatchObject({ systemName: 'iOS', systemVersion: '17.2', model: 'iPhone', identifierForVendor: 'web-id-1' });
    expect('androidId' in map).toBe(false);
  });

  // `as const` keeps the platform names as literals, so `agents[platform]` type-checks without a
  // cast.
  it.each([
    ['linux', ['name', 'version', 'id', 'idLike', 'versionCodename', 'versionId', 'prettyName', 'buildId', 'variant', 'variantId', 'machineId']],
    ['macOS', ['computerName', 'hostName', 'arch', 'model', 'kernelVersion', 'osRelease', 'activeCPUs', 'memorySize', 'cpuFrequency']],
    ['windows', ['numberOfCores', 'computerName', 'systemMemoryInMegabytes']],
  ] as const)('gives the %s keys, then the web id of the browser', async (platform, keys) => {
    const map = await deviceInfo(browser(agents[platform]));
    // These three platforms have no id key of their own for the browser, so the web id is appended
    // last, after the platform's keys.
    expect(Object.keys(map)).toEqual([...keys, 'identifierForVendor']);
    expect(map.identifierForVendor).toBe('web-id-1');
  });

  it('gives an empty map on a platform that is none of the five', async () => {
    expect(await deviceInfo(browser(agents.other))).toEqual({});
  });

  it('gives the error map when the platform refuses, and passes other failures on', async () => {
    // Starts from the Android agent so that `androidInfo` is the method `deviceInfo` calls, then
    // replaces it on this one instance with a rejection.
    const failing = (error: Error): DeviceInfoPlugin => {
      const plugin = browser(agents.android);
      plugin.androidInfo = () => Promise.reject(error);
      return plugin;
    };
    // A `DevicePlatformException` becomes an ordinary result, so callers receive a map and no
    // rejection. Its code and message do not appear in that map.
    expect(await deviceInfo(failing(new DevicePlatformException('channel-error', 'no device')))).toEqual({
      'Error:': 'Failed to get platform version.',
    });
    expect(deviceInfoErrorMap).toEqual({ 'Error:': 'Failed to get platform version.' });
    // A different error type must still reject, so that programming errors are not hidden behind
    // the error map.
    await expect(deviceInfo(failing(new TypeError('bug')))).rejects.toThrow('bug');
  });
});
