/*
 * These tests pin down how the configuration reads from JSON, writes itself back, compares and
 * survives a trip through the preferences. The first group works on plain values. The second puts
 * the persister over an in-memory platform, so saved text can be planted before a restore and
 * inspected after a save. Saving returns before its write has landed, so the save test has to
 * yield before it looks at the stored values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@platform/json';
import { InMemoryPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import { NetworkingConfig, describeNetworkEnvironment } from './networking_config';
import { SharedPreferencesNetworkingConfigPersister, networkingConfigKey } from './networking_config_persister';

describe('NetworkingConfig', () => {
  // Each row pairs an input with the configuration it must equal. Matching is exact and
  // case-sensitive, so both 'qa' and 'STAGING' read as production, and the key `extra` is ignored.
  it.each([
    [{}, new NetworkingConfig()],
    [{ environment: 'staging' }, new NetworkingConfig({ environment: 'staging' })],
    [{ environment: 'qa' }, new NetworkingConfig()],
    [{ environment: 'STAGING' }, new NetworkingConfig()],
    [{ environment: null, proxyPort: null, proxyHost: null }, new NetworkingConfig()],
    [
      { connectTimeout: 5000, proxyHost: 'localhost', proxyPort: 8888, logErrors: true, extra: 1 },
      new NetworkingConfig({ connectTimeout: 5000, proxyHost: 'localhost', proxyPort: 8888, logErrors: true }),
    ],
  ])('reads %j', (json, expected) => {
    const config = NetworkingConfig.fromJson(json);
    expect(config.equals(expected)).toBe(true);
    // Equal configurations must hash alike, so both are checked for every row.
    expect(config.hashCode()).toBe(expected.hashCode());
  });

  // Only a missing or null value falls back to its default. One of the wrong type throws, even
  // when it could be converted, as '80' could.
  it.each([[{ proxyPort: '80' }], [{ logRequest: 'true' }], [{ connectTimeout: 1.5 }], [{ proxyHost: 3 }]])(
    'fails on a value of another type: %j',
    (json) => {
      expect(() => NetworkingConfig.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('writes all nine keys in order and reads its own JSON back', () => {
    const config = new NetworkingConfig({ environment: 'staging', receiveTimeout: 3 });
    // Comparing text rather than objects also fixes the key order.
    expect(JSON.stringify(config.toJson())).toBe(
      '{"sslProxyDebugEnabled":false,"proxyHost":"","proxyPort":0,"connectTimeout":15000,"receiveTimeout":3,' +
        '"logRequest":false,"logResponse":false,"logErrors":false,"environment":"staging"}',
    );
    expect(NetworkingConfig.fromJson(config.toJson()).equals(config)).toBe(true);
    expect(config.equals(config.copyWith({ connectTimeout: 1 }))).toBe(false);
    expect(describeNetworkEnvironment(config.environment)).toBe('NetworkEnvironment.staging');
  });
});

describe('SharedPreferencesNetworkingConfigPersister', () => {
  // Each call builds its own platform store, so nothing saved by one test reaches another.
  function persisterOver(values: Record<string, string> = {}) {
    const platform = new InMemoryPreferences(values);
    return { platform, persister: new SharedPreferencesNetworkingConfigPersister(new SharedPreferencesProxy(async () => platform)) };
  }

  it('restores none without a saved text, and the saved configuration otherwise', async () => {
    expect(await persisterOver().persister.restoreSavedConfig()).toBeUndefined();
    const { persister } = persisterOver({ [networkingConfigKey]: '{"environment":"staging"}' });
    expect((await persister.restoreSavedConfig())?.environment).toBe('staging');
  });

  // The first two texts are valid JSON but not objects; the third is cut off and cannot be parsed.
  it.each([['[]'], ['"staging"'], ['{"environment":']])('fails to restore the text %s', async (text) => {
    await expect(persisterOver({ [networkingConfigKey]: text }).persister.restoreSavedConfig()).rejects.toThrow();
  });

  it('saves the JSON text, and removes the key for none', async () => {
    const { platform, persister } = persisterOver();
    await persister.saveConfig(new NetworkingConfig({ environment: 'staging' }));
    // `saveConfig` resolves without waiting for the write, so one timer turn lets it land first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(platform.values.get(networkingConfigKey) as string)).toMatchObject({ environment: 'staging' });
    await persister.saveConfig(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.values.has(networkingConfigKey)).toBe(false);
  });
});
