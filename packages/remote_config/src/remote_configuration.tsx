import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '@platform/foundation';
import { overrideValueOf, useLocalConfigOverrides, type ConfigOverrideValues } from './local_config_overrides';
import type { RemoteConfigData } from './remote_config_data';

const DataContext = createContext<RemoteConfigData | undefined>(undefined);

/** Places the environment's configuration data around the subtree. */
export function RemoteConfiguration({ data, children }: { data: RemoteConfigData; children?: ReactNode }) {
  return <DataContext.Provider value={data}>{children}</DataContext.Provider>;
}

/** Lookups of an integer, a flag and a text: a local override of the asked type first, then the remote value. */
export interface RemoteConfigLookup {
  intOf(key: string): number;
  boolOf(key: string): boolean;
  stringOf(key: string): string;
}

/** Lookups that do not re-render their caller; flags are always read subscribed, so they are not offered here. */
export type UnsubscribedRemoteConfigLookup = Omit<RemoteConfigLookup, 'boolOf'>;

/** The lookup rules over given overrides and data, outside the view tree. */
export function remoteConfigLookup(overrides: ConfigOverrideValues | undefined, data: RemoteConfigData): RemoteConfigLookup {
  return {
    intOf(key) {
      const value = overrideValueOf(overrides, key);
      return typeof value === 'number' && Number.isInteger(value) ? value : data.getInt(key);
    },
    boolOf(key) {
      const value = overrideValueOf(overrides, key);
      return typeof value === 'boolean' ? value : data.getBool(key);
    },
    stringOf(key) {
      const value = overrideValueOf(overrides, key);
      return typeof value === 'string' ? value : data.getString(key);
    },
  };
}

function useRemoteConfigData(): RemoteConfigData {
  const data = useContext(DataContext);
  if (data === undefined) throw new Error('No RemoteConfiguration is placed above this view.');
  return data;
}

/** The subscribed lookups: the caller re-renders whenever the configuration data notifies. */
export function useRemoteConfiguration(): RemoteConfigLookup {
  const data = useRemoteConfigData();
  const overrides = useLocalConfigOverrides();
  useListenable(data);
  return remoteConfigLookup(overrides, data);
}

/**
 * The lookups with a choice of subscribing: with `listen` false they read the current values
 * without re-rendering the caller when the data notifies.
 */
export function useRemoteConfigurationValues(options: { listen?: boolean } = {}): UnsubscribedRemoteConfigLookup {
  const data = useRemoteConfigData();
  const overrides = useLocalConfigOverrides();
  useListenable(data, options.listen ?? true);
  const lookup = remoteConfigLookup(overrides, data);
  return { intOf: lookup.intOf, stringOf: lookup.stringOf };
}
