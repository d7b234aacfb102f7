/*
 * Stores the configuration under a single preferences key and rebuilds it on restore, passing in
 * the running platform as the fallback for unrecognised names.
 */
import { logFailure } from '@velou/error_logging';
import type { ConfigPersister } from '@velou/debug';
import type { SharedPreferencesProxy } from '@velou/preferences';
import { asJsonObject, encodeJson, parseJson } from '@platform/json';
import { MaterialAppConfig, type TargetPlatform } from './material_app_config';

export const materialAppConfigKey = 'material_app_config';

/** Keeps the display configuration as JSON text in the platform preferences. */
export class SharedPreferencesMaterialAppConfigPersister implements ConfigPersister<MaterialAppConfig> {
  constructor(
    private readonly preferences: SharedPreferencesProxy,
    private readonly runningPlatform: TargetPlatform,
  ) {}

  async restoreSavedConfig(): Promise<MaterialAppConfig | undefined> {
    const text = await this.preferences.getString(materialAppConfigKey);
    // Undefined tells the caller that nothing was stored, as opposed to a stored configuration
    // that equals the defaults.
    if (text === undefined) return undefined;
    // Text that cannot be read as a configuration rejects the returned promise, so the caller has
    // to handle that case.
    return MaterialAppConfig.fromJson(asJsonObject(parseJson(text)), this.runningPlatform);
  }

  /** Starts the write and returns without waiting for it. */
  async saveConfig(config: MaterialAppConfig | undefined): Promise<void> {
    // Saving undefined removes the entry, so a later restore finds nothing.
    const write =
      config === undefined
        ? this.preferences.remove(materialAppConfigKey)
        : this.preferences.setString(materialAppConfigKey, encodeJson(config.toJson()));
    // The caller's promise does not follow the write, so a failed write is logged here instead of
    // surfacing as an unhandled rejection.
    write.catch((error: unknown) => logFailure('config save', error));
  }
}
