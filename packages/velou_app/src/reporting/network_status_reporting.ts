import type { ConnectivityKind, ConnectivityService } from '@platform/connectivity';
import type { CrashReportingService, CrashlyticsService } from '@platform/crash_reporting';
import { reportUncaught } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';

/**
 * Records every connectivity change, then (without waiting) the connectivity at start-up. The
 * subscription comes first, so a change that beats the check is recorded before it.
 */
export function recordNetworkStatus(connectivity: ConnectivityService, record: (text: string) => void): void {
  connectivity.onConnectivityChanged.listen((kind: ConnectivityKind) => record(`Network connectivity: ${kind}`));
  connectivity
    .checkConnectivity()
    .then((kind) => record(`Network connectivity on startup: ${kind}`))
    // A failed check is no start-up step's failure: it goes the way of uncaught errors.
    .catch(reportUncaught);
}

/** The start-up recorder: a "network" breadcrumb for the crash-reporting service and a log line. */
export function connectivityRecorder(
  crashReporting: CrashReportingService,
  crashlytics: CrashlyticsService,
  now: () => number = Date.now,
): (text: string) => void {
  return (text) => {
    crashReporting
      .addBreadcrumb({ message: text, category: 'network', type: 'info', level: 'info', timestamp: now() })
      .catch((error: unknown) => logFailure('network breadcrumb', error));
    crashlytics.log(text).catch((error: unknown) => logFailure('network log', error));
  };
}
