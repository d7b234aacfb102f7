export {
  logApiBreadCrumb,
  logBreadCrumb,
  logError,
  logFailure,
  resetLastRecordForTests,
  stackOf,
} from './src/error_logging';
export { PlatformBreadCrumb, PlatformLogRecord } from './src/platform_record';
export { badSetupMessage } from './src/self_destruct';
export { resetLoggingForTests, runZonedLogger } from './src/zoning';
