export { appSettings, readBuildSettings, type BuildSettings, type BuildVariables, type PageLocation } from './build_settings';
export {
  discardingCloudAnalytics,
  discardingProductAnalytics,
  localCloudServices,
  prefixedSessionStore,
  type CloudServices,
  type LocalCloudServicesOptions,
} from './cloud_services';
export {
  EnvironmentConfig,
  backendServiceConfiguration,
  backendServiceName,
  cloudAppTokenProvider,
  type EnvironmentPlatform,
  type TokenProvider,
} from './environments';
