import { preferenceTypeError, type PlatformPreferences, type PreferenceValue } from './preferences';

/** The slice of the Capacitor plugin that we use; tests hand in a stand-in. */
export interface KeyValuePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// The plugin's library loads with the first read or write, not with the app's first screen.
const lazyPreferencesPlugin: KeyValuePlugin = {
  get: async (options) => (await import('@capacitor/preferences')).Preferences.get(options),
  set: async (options) => (await import('@capacitor/preferences')).Preferences.set(options),
  remove: async (options) => (await import('@capacitor/preferences')).Preferences.remove(options),
};

/**
 * Preferences over the Capacitor plugin (localStorage on the web). The plugin holds texts only,
 * so each value is kept as its JSON text: that keeps a flag apart from the text "true" and lets a
 * get of the wrong type fail as it does on a device. A write resolves true once the plugin took it.
 */
export class CapacitorPreferences implements PlatformPreferences {
  constructor(private readonly plugin: KeyValuePlugin = lazyPreferencesPlugin) {}

  private async read(key: string): Promise<unknown> {
    const { value } = await this.plugin.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Written by someone else in plain text: report it as what it is.
      return value;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    await this.plugin.set({ key, value: JSON.stringify(value) });
    return true;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw preferenceTypeError(key, value, 'bool');
    return value;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw preferenceTypeError(key, value, 'String');
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await this.plugin.remove({ key });
    return true;
  }
}

let appPreferences: CapacitorPreferences | undefined;

/** The app's preferences instance, one per process. */
export async function browserPreferences(): Promise<PlatformPreferences> {
  appPreferences ??= new CapacitorPreferences();
  return appPreferences;
}
