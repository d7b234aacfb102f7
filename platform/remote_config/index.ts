export { type RemoteConfigService } from './remote_config';
export { LocalServiceRemoteConfig } from './local_service_remote_config';
export { InMemoryRemoteConfig } from './in_memory_remote_config';
