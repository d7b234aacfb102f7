import { runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import type { CrashReportingService, CrashlyticsService } from '@platform/crash_reporting';
import { reportUncaught } from '@platform/foundation';

interface ErrorSinks {
  crash: CrashReportingService;
  crashlytics: CrashlyticsService;
  now: () => number;
}

let sinks: ErrorSinks | undefined;

/** Chooses the two crash services that receive every record and breadcrumb. */
export function configureErrorSinks(services: { crash: CrashReportingService; crashlytics: CrashlyticsService; now?: () => number }): void {
  sinks = { crash: services.crash, crashlytics: services.crashlytics, now: services.now ?? Date.now };
}

function requireSinks(): ErrorSinks {
  if (!sinks) throw new Error('The error sinks were not configured before the first report.');
  return sinks;
}

/** The record receiver: four steps, each waited for; a failing step skips the rest. */
export async function reportPlatformLogRecordToThirdParties(record: PlatformLogRecord): Promise<void> {
  const { crash, crashlytics, now } = requireSinks();
  await crash.addBreadcrumb({
    category: 'error',
    type: 'error',
    message: record.message,
    ...(record.payload !== undefined ? { data: record.payload } : {}),
    level: 'info',
    timestamp: now(),
  });
  await crash.captureException(record.error, record.stack !== undefined ? { stack: record.stack } : {});
  await crashlytics.log(record.message);
  await crashlytics.recordError(record.error, record.stack, { reason: record.message });
}

/** The breadcrumb receiver: the crash service's breadcrumb, then the text form to the crash log. */
export async function reportPlatformBreadCrumbsToThirdParties(breadCrumb: PlatformBreadCrumb): Promise<void> {
  const { crash, crashlytics, now } = requireSinks();
  await crash.addBreadcrumb({
    message: breadCrumb.message,
    ...(breadCrumb.category !== undefined ? { category: breadCrumb.category } : {}),
    ...(breadCrumb.type !== undefined ? { type: breadCrumb.type } : {}),
    ...(breadCrumb.data !== undefined ? { data: breadCrumb.data } : {}),
    level: 'info',
    timestamp: now(),
  });
  await crashlytics.log(breadCrumb.toString());
}

// A receiver's failure surfaces as an uncaught asynchronous failure, as any failure of the context would.
function detached(work: Promise<void>): void {
  work.catch((error: unknown) => reportUncaught(error));
}

/** Hands one record to the record receiver without waiting; a failing sink surfaces as uncaught. */
export function sendRecordToThirdParties(record: PlatformLogRecord): void {
  detached(reportPlatformLogRecordToThirdParties(record));
}

/** Runs `body` with the two receivers installed as the error-logging context. */
export function reportErrors<T>(body: () => T): T {
  return runZonedLogger(body, {
    logger: sendRecordToThirdParties,
    breadCrumbLogger: (breadCrumb) => detached(reportPlatformBreadCrumbsToThirdParties(breadCrumb)),
  });
}
