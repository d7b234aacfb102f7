export {
  InMemoryCrashReporting,
  type CrashReportingOptions,
  type CrashReportingService,
  type CrashlyticsService,
} from './crash_reporting';
export { LocalServiceCrashReporting, LocalServiceCrashlytics } from './local_service_crash_reporting';
