export { InMemoryRemoteConfigData, type ConfigValue, type RemoteConfigData } from './src/remote_config_data';
export {
  LocalConfigOverrides,
  overrideValueOf,
  useLocalConfigOverrideValue,
  useLocalConfigOverrides,
  type ConfigOverrideValues,
} from './src/local_config_overrides';
export {
  RemoteConfiguration,
  remoteConfigLookup,
  useRemoteConfiguration,
  useRemoteConfigurationValues,
  type RemoteConfigLookup,
  type UnsubscribedRemoteConfigLookup,
} from './src/remote_configuration';
