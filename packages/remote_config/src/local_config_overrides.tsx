import { createContext, useContext, type ReactNode } from 'react';
import type { ConfigValue } from './remote_config_data';

export type ConfigOverrideValues = Readonly<Record<string, ConfigValue>>;

const OverridesContext = createContext<ConfigOverrideValues | undefined>(undefined);

/** Local values that win over the remote ones for the subtree; the app places none. */
export function LocalConfigOverrides({ values, children }: { values: ConfigOverrideValues; children?: ReactNode }) {
  return <OverridesContext.Provider value={values}>{children}</OverridesContext.Provider>;
}

/** The override for `key` in the given values, or none. */
export function overrideValueOf(values: ConfigOverrideValues | undefined, key: string): ConfigValue | undefined {
  return values !== undefined && Object.hasOwn(values, key) ? values[key] : undefined;
}

/** The nearest overrides, or none; the caller re-renders when they are replaced. */
export function useLocalConfigOverrides(): ConfigOverrideValues | undefined {
  return useContext(OverridesContext);
}

/** The override value for `key`, or none when no overrides are above or they lack the key. */
export function useLocalConfigOverrideValue(key: string): ConfigValue | undefined {
  return overrideValueOf(useLocalConfigOverrides(), key);
}
