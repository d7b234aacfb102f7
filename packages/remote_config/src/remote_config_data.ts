import type { Listenable } from '@platform/foundation';

/** An observable source of configuration values; it notifies when its values may have changed. */
export interface RemoteConfigData extends Listenable {
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
}

/** A configuration value as held by overrides and defaults. */
export type ConfigValue = boolean | number | string;
