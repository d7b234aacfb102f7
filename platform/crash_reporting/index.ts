export {
  InMemoryCrashReporting,
  type CrashBreadcrumb,
  type CrashReportCall,
  type CrashReportingOptions,
  type CrashReportingService,
  type CrashlyticsService,
} from './crash_reporting';
export {
  LocalServiceCrashReporting,
  LocalServiceCrashlytics,
  describeFailure,
  type LocalServiceCrashReportingOptions,
} from './local_service_crash_reporting';
