import { ChangeNotifier, type Listenable } from '@platform/foundation';

export type RemoteConfigValue = boolean | number | string;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration: defaults, fetch-and-activate, typed getters. It notifies its listeners when
 * a fetch-and-activate completes. A key without value reads 0, false or the empty text.
 */
export interface RemoteConfigService extends Listenable {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the values and makes them active; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
}

const trueTexts = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Defaults, active values and the conversions of the typed getters; subclasses fetch. */
export abstract class RemoteConfigBase extends ChangeNotifier implements RemoteConfigService {
  protected settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 60 * 60 * 1000 };
  private defaults: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const fetched = await this.fetchValues();
    if (fetched === undefined) {
      this.notifyListeners();
      return false;
    }
    const changed = JSON.stringify(Object.entries(fetched).sort()) !== JSON.stringify(Object.entries(this.active).sort());
    this.active = { ...fetched };
    this.notifyListeners();
    return changed;
  }

  /** The fetched values, or undefined when the last fetch is recent enough to stand. */
  protected abstract fetchValues(): Promise<Record<string, RemoteConfigValue> | undefined>;

  private value(key: string): RemoteConfigValue | undefined {
    return Object.hasOwn(this.active, key) ? this.active[key] : Object.hasOwn(this.defaults, key) ? this.defaults[key] : undefined;
  }

  getInt(key: string): number {
    const value = this.value(key);
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return 0;
  }

  getBool(key: string): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
    if (typeof value === 'string') return trueTexts.has(value.trim().toLowerCase());
    return false;
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }
}
