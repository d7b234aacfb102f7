export { main } from './src/runner';
export {
  runApp,
  crashReportingOptions,
  startupTimeoutMs,
  type PackageInfo,
  type StartupContext,
  type StartupPlatform,
  type StartupTrace,
} from './src/startup';
export {
  configureErrorSinks,
  reportErrors,
  reportPlatformBreadCrumbsToThirdParties,
  reportPlatformLogRecordToThirdParties,
} from './src/reporting/error_reporting';
export { AuthenticationClient, type IdTokenSource } from './src/authentication_client';
export { LocalStorageBuilder, appLocalStorageBuilder } from './src/storage';
