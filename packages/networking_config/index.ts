export { NetworkingConfig, type NetworkEnvironment } from './src/networking_config';
export { SharedPreferencesNetworkingConfigPersister, networkingConfigKey } from './src/networking_config_persister';
export { NetworkingConfigController, NetworkingConfigProvider } from './src/networking_config_provider';
export { NetworkClientBuilder, type Disposer, type NetworkClientBuild } from './src/network_client_builder';
