/*
 * Covers reading and writing the display configuration, naming a platform from a user agent, and
 * the controller's restore and save cycle. The controller tests run the real persister over
 * in-memory preferences that record their calls, so they can check both the resulting value and
 * the exact reads and writes. The running platform is chosen to differ from the stored one where a
 * test must show which of the two won.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { JsonReadError } from '@platform/json';
import { InMemoryPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import { MaterialAppConfig, targetPlatformFromUserAgent } from './material_app_config';
import { SharedPreferencesMaterialAppConfigPersister, materialAppConfigKey } from './material_app_config_persister';
import { MaterialAppConfigController, useMaterialAppConfigController } from './material_app_config_provider';

describe('MaterialAppConfig', () => {
  it.each([
    ['IOS', 'iOS'],
    ['Android', 'android'],
    ['fuchsia', 'fuchsia'],
    ['web', 'linux'],
    ['macOS', 'linux'],
  ] as const)('reads the platform text %s as %s (running on linux)', (text, platform) => {
    expect(MaterialAppConfig.fromJson({ targetPlatform: text }, 'linux').targetPlatform).toBe(platform);
  });

  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    [true, true],
    [1, false],
    ['yes', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads the flag value %j as %s', (value, on) => {
    const config = MaterialAppConfig.fromJson({ targetPlatform: 'ios', showSemanticsDebugger: value }, 'android');
    expect(config.showSemanticsDebugger).toBe(on);
    // Guards against one flag's value leaking into another: only the debugger flag was given.
    expect(config.showPerformanceOverlay).toBe(false);
  });

  // Covers a platform that is absent, a number and null. These throw, whereas an unknown platform
  // text falls back.
  it.each([[{}], [{ targetPlatform: 3 }], [{ targetPlatform: null }]])('fails without a platform text: %j', (json) => {
    expect(() => MaterialAppConfig.fromJson(json, 'android')).toThrow(JsonReadError);
  });

  it('writes all seven keys in order, reads them back and prints itself', () => {
    const config = new MaterialAppConfig({ targetPlatform: 'iOS', debugShowMaterialGrid: true });
    // Compares the serialised text rather than the object, because key order is part of what is
    // checked.
    expect(JSON.stringify(config.toJson())).toBe(
      '{"targetPlatform":"iOS","showPerformanceOverlay":false,"checkerboardRasterCacheImages":false,' +
        '"checkerboardOffscreenLayers":false,"showSemanticsDebugger":false,"debugShowCheckedModeBanner":false,' +
        '"debugShowMaterialGrid":true}',
    );
    // Reads back with android as the running platform, so the iOS result must have come from the
    // stored text.
    expect(MaterialAppConfig.fromJson(config.toJson(), 'android').equals(config)).toBe(true);
    expect(String(config)).toBe(
      'DebugConfig{targetPlatform: TargetPlatform.iOS, showPerformanceOverlay: false, ' +
        'checkerboardRasterCacheImages: false, checkerboardOffscreenLayers: false, showSemanticsDebugger: false, ' +
        'debugShowCheckedModeBanner: false, debugShowMaterialGrid: true}',
    );
  });

  // The first two texts also contain "Mac OS X" and "Linux", so they pass only while the iPhone
  // and Android checks run before the broader ones.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
  ] as const)('names the platform of %s', (userAgent, platform) => {
    expect(targetPlatformFromUserAgent(userAgent)).toBe(platform);
  });
});

describe('MaterialAppConfigController over the preferences', () => {
  // Starts every controller from the android defaults, so a value that differs afterwards came
  // from the stored text.
  function controllerOver(values: Record<string, string>) {
    const platform = new InMemoryPreferences(values);
    const persister = new SharedPreferencesMaterialAppConfigPersister(new SharedPreferencesProxy(async () => platform), 'android');
    return { platform, controller: new MaterialAppConfigController(MaterialAppConfig.defaults('android'), persister) };
  }

  it('keeps the defaults and writes nothing when nothing is stored', async () => {
    const { platform, controller } = controllerOver({});
    await controller.restoring;
    expect(controller.value.equals(MaterialAppConfig.defaults('android'))).toBe(true);
    // Compares the whole call list: exactly one read, and no write of the defaults.
    expect(platform.calls).toEqual([{ call: 'getString', key: materialAppConfigKey }]);
  });

  it('applies a stored configuration and saves it back once', async () => {
    const { platform, controller } = controllerOver({ [materialAppConfigKey]: '{"targetPlatform":"IOS"}' });
    const changes = vi.fn();
    // Added before the restore is awaited, so the single change it brings is not missed.
    controller.addListener(changes);
    await controller.restoring;
    // The write is not awaited by the persister, so a timer turn gives pending promise callbacks
    // time to run before the calls are inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored text names only a platform, so every flag takes its default and the result equals
    // the iOS defaults.
    expect(controller.value.equals(MaterialAppConfig.defaults('iOS'))).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(platform.calls.filter((c) => c.call === 'setString')).toEqual([
      { call: 'setString', key: materialAppConfigKey, value: JSON.stringify(MaterialAppConfig.defaults('iOS').toJson()) },
    ]);
  });

  // Both texts are valid JSON but unusable: one is not an object, the other has a number as
  // platform. Awaiting the restore must not throw either.
  it.each([['[]'], ['{"targetPlatform":1}']])('keeps the defaults when the stored text is %s', async (text) => {
    const { controller } = controllerOver({ [materialAppConfigKey]: text });
    await controller.restoring;
    expect(controller.value.equals(MaterialAppConfig.defaults('android'))).toBe(true);
  });

  it('is found only below its provider', () => {
    function Reader() {
      useMaterialAppConfigController();
      return null;
    }
    // React reports an error thrown during render on the console as well; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('No MaterialAppConfigProvider found above this view.');
    vi.restoreAllMocks();
  });
});
