export {
  InMemoryCrashReporting,
  type CrashBreadcrumb,
  type CrashReportCall,
  type CrashReportingOptions,
  type CrashReportingService,
  type CrashlyticsService,
} from './crash_reporting';
