import { createRoot } from 'react-dom/client';
import { setUncaughtErrorHandler } from '@platform/foundation';
import { InMemoryCrashReporting, type CrashReportingService } from '@platform/crash_reporting';
import { configureErrorSinks } from './reporting/error_reporting';
import type { StartupContext, StartupPlatform } from './startup';
import { appVersion } from './app_version';
import { browserPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import { appLocalStorageBuilder, type LocalStorageBuilder } from './storage';
import { ConsolePerformance } from '@platform/performance';
import { BrowserConnectivity } from '@platform/connectivity';
import { FirebasePerformanceReporter, connectivityRecorder, recordNetworkStatus } from './reporting';

/** Sends failures that escape every handler to the crash-reporting service. */
function captureUncaught(crash: CrashReportingService): void {
  const capture = (error: unknown) => {
    crash.captureException(error, { uncaught: true }).catch(() => undefined);
  };
  setUncaughtErrorHandler(capture);
  window.addEventListener('error', (event) => capture(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => capture(event.reason));
}

function lockPortrait(): Promise<void> {
  // Browsers lock the orientation only in full screen; elsewhere the page simply follows the device.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  return orientation?.lock ? orientation.lock('portrait').catch(() => undefined) : Promise.resolve();
}

/** The start-up platform of the web app. */
/** The services start-up makes for the root provider. */
export interface BrowserStartupServices {
  readonly preferences: SharedPreferencesProxy;
  readonly storageBuilder: LocalStorageBuilder;
}

export function browserStartupPlatform(): StartupPlatform<BrowserStartupServices> {
  const crashServices = new InMemoryCrashReporting();
  configureErrorSinks({ crash: crashServices.crash, crashlytics: crashServices.crashlytics });
  captureUncaught(crashServices.crash);
  const performance = new ConsolePerformance();
  return {
    crashReporting: crashServices.crash,
    crashReportingDsn: import.meta.env.VITE_CRASH_REPORTING_DSN ?? 'http://00000000000000000000000000000000@127.0.0.1/0',
    ensureUiBinding: () => undefined,
    setPreferredOrientations: () => lockPortrait(),
    setEdgeToEdge: async () => undefined,
    setSystemOverlayStyle: (style) => {
      document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    },
    initializeFirebase: async () => undefined,
    instrumentHttp: (body) => FirebasePerformanceReporter.instrumentHttp(body, () => performance),
    newTrace: (name) => performance.newTrace(name),
    recordNetworkStatus: async () =>
      recordNetworkStatus(new BrowserConnectivity(), connectivityRecorder(crashServices.crash, crashServices.crashlytics)),
    replaceErrorView: () => undefined,
    chatSupport: {
      appId: import.meta.env.VITE_CHAT_SUPPORT_APP_ID ?? 'local0000',
      apiKey: import.meta.env.VITE_CHAT_SUPPORT_API_KEY ?? '',
      initialize: async () => undefined,
      setBottomPadding: async () => undefined,
    },
    makeLinkRetriever: () => ({ start: async () => undefined }),
    readPackageInfo: async () => ({ appName: 'Velou', packageName: 'app.velou', version: appVersion, buildNumber: '1' }),
    deviceInfo: async () => ({}),
    makeServices: () => ({
      preferences: new SharedPreferencesProxy(browserPreferences),
      storageBuilder: appLocalStorageBuilder(),
    }),
    startViewTree: (context: StartupContext<BrowserStartupServices>) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element.');
      void context;
      createRoot(container).render(<div data-testid="VelouApp" />);
    },
  };
}
