export {
  findBreadCrumbLoggerForZone,
  findLoggerForZone,
  logApiBreadCrumb,
  logBreadCrumb,
  logError,
  logFailure,
  resetLastRecordForTests,
  stackOf,
} from './src/error_logging';
export { PlatformBreadCrumb, PlatformLogRecord, type Payload } from './src/platform_record';
export { badSetupMessage, selfDestructIfBadSetup } from './src/self_destruct';
export {
  currentLoggingContext,
  resetLoggingForTests,
  runZonedLogger,
  type BreadCrumbLogger,
  type ErrorLogger,
  type LoggingContext,
} from './src/zoning';
