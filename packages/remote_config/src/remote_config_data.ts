import { ChangeNotifier, type Listenable } from '@platform/foundation';

/** An observable source of configuration values; it notifies when its values may have changed. */
export interface RemoteConfigData extends Listenable {
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
  /** False while the source has no values of its own yet; a source without the flag is always ready. */
  readonly isReady?: boolean;
}

/** A configuration value as held by overrides and defaults. */
export type ConfigValue = boolean | number | string;

/**
 * Configuration values held in memory, for tests: a key without a value of the asked type reads
 * 0, false or the empty text; `set` replaces the values and notifies.
 */
export class InMemoryRemoteConfigData extends ChangeNotifier implements RemoteConfigData {
  constructor(public values: Record<string, ConfigValue> = {}) {
    super();
  }

  set(values: Record<string, ConfigValue>): void {
    this.values = values;
    this.notifyListeners();
  }

  getInt(key: string): number {
    const value = this.values[key];
    return typeof value === 'number' ? value : 0;
  }

  getBool(key: string): boolean {
    return this.values[key] === true;
  }

  getString(key: string): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : '';
  }
}
