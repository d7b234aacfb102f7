/*
 * Saves and restores one configuration as JSON text under a single preference key. Restoring
 * reports a missing text as undefined but lets malformed text fail to the caller, while a failed
 * save is only logged.
 */
import { logFailure } from '@velou/error_logging';
import type { ConfigPersister } from '@velou/debug';
import type { SharedPreferencesProxy } from '@velou/preferences';
import { asJsonObject, encodeJson, parseJson } from '@platform/json';
import { NetworkingConfig } from './networking_config';

/**
 * Reading, writing and removing share this key; changing it would leave configurations already
 * saved on devices unread.
 */
export const networkingConfigKey = 'networking_config_key';

/** Keeps the networking configuration as JSON text in the platform preferences. */
export class SharedPreferencesNetworkingConfigPersister implements ConfigPersister<NetworkingConfig> {
  constructor(private readonly preferences: SharedPreferencesProxy) {}

  async restoreSavedConfig(): Promise<NetworkingConfig | undefined> {
    const text = await this.preferences.getString(networkingConfigKey);
    if (text === undefined) return undefined;
    return NetworkingConfig.fromJson(asJsonObject(parseJson(text)));
  }

  /** Starts the write and returns without waiting for it. */
  async saveConfig(config: NetworkingConfig | undefined): Promise<void> {
    // An undefined configuration removes the key, so the next restore finds none.
    const write =
      config === undefined
        ? this.preferences.remove(networkingConfigKey)
        : this.preferences.setString(networkingConfigKey, encodeJson(config.toJson()));
    // Nobody awaits the write, so its rejection has to be handled here or it would go unhandled.
    write.catch((error: unknown) => logFailure('config save', error));
  }
}
