export { RemoteConfigBase, type RemoteConfigService, type RemoteConfigSettings, type RemoteConfigValue } from './remote_config';
export { LocalServiceRemoteConfig, type LocalServiceRemoteConfigOptions } from './local_service_remote_config';
export { InMemoryRemoteConfig } from './in_memory_remote_config';
