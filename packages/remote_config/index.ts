export { InMemoryRemoteConfigData, type ConfigValue, type RemoteConfigData } from './src/remote_config_data';
export {
  LocalConfigOverrides,
  useLocalConfigOverrideValue,
  type ConfigOverrideValues,
} from './src/local_config_overrides';
export {
  RemoteConfiguration,
  useRemoteConfiguration,
  useRemoteConfigurationValues,
  type RemoteConfigLookup,
  type UnsubscribedRemoteConfigLookup,
} from './src/remote_configuration';
