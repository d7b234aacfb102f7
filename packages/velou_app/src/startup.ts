import { withTimeout, type ValueListenable } from '@platform/foundation';
import { PlatformLogRecord, logFailure, stackOf } from '@velou/error_logging';
import type { CrashReportingOptions, CrashReportingService } from '@platform/crash_reporting';
import { VelouThemeConfiguration, type SystemUiOverlayStyle } from '@velou/velou_theme';
import { reportErrors, sendRecordToThirdParties } from './reporting/error_reporting';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface StartupTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The dynamic-link retriever: started once at start-up, then holding the latest link. */
export interface LinkRetriever {
  start(): Promise<void>;
  readonly latestLink: ValueListenable<URL | undefined>;
}

/** What start-up hands on to the root view; the values live as long as the process. */
export interface StartupContext<Services> {
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: Readonly<Record<string, unknown>>;
  readonly linkRetriever: LinkRetriever;
  readonly services: Services;
}

/**
 * Every platform facility and later-built step that start-up calls, injected so that the
 * sequence can be tested and each step plugged in as it is built.
 */
export interface StartupPlatform<Services = unknown> {
  readonly crashReporting: CrashReportingService;
  readonly crashReportingDsn: string;
  ensureUiBinding(): void;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setEdgeToEdge(): Promise<void>;
  setSystemOverlayStyle(style: SystemUiOverlayStyle): Promise<void> | void;
  initializeFirebase(): Promise<void>;
  instrumentHttp<T>(body: () => Promise<T>): Promise<T>;
  newTrace(name: string): Promise<StartupTrace> | StartupTrace;
  recordNetworkStatus(): Promise<void>;
  replaceErrorView(): void;
  readonly chatSupport: {
    readonly appId: string;
    readonly apiKey: string;
    initialize(appId: string, apiKey: string): Promise<void>;
    setBottomPadding(padding: number): Promise<void>;
  };
  makeLinkRetriever(): LinkRetriever;
  readPackageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<Readonly<Record<string, unknown>>>;
  /** The preferences proxy, the local-storage builder, the URL launcher and the image picker. */
  makeServices(): Services;
  /** Starts the view tree with the root provider; returns without waiting for the first frame. */
  startViewTree(context: StartupContext<Services>): void;
}

export const startupTraceName = 'app_main';
export const startupTimeoutMs = 10_000;
export const chatSupportBottomPadding = 136;

export function crashReportingOptions(dsn: string): CrashReportingOptions {
  return {
    dsn,
    debug: false,
    sampleRate: 1.0,
    environment: 'production',
    enableOutOfMemoryTracking: true,
    enableNativeAutoBreadcrumbs: false,
  };
}

/** One start-up failure, straight to the record sink: the repeat rule of logError does not apply. */
function reportStartupError(error: unknown, stack: string | undefined): void {
  const fields: ConstructorParameters<typeof PlatformLogRecord>[0] = { message: 'app initialization', error };
  if (stack !== undefined) fields.stack = stack;
  sendRecordToThirdParties(new PlatformLogRecord(fields));
}

/** Runs a guarded step: its failure is reported and never reaches the caller. */
async function safeCallback(callback: () => Promise<unknown>): Promise<void> {
  try {
    await callback();
  } catch (error) {
    reportStartupError(error, stackOf(error));
  }
}

async function appRunner<S>(platform: StartupPlatform<S>): Promise<void> {
  platform.ensureUiBinding();
  await platform.setPreferredOrientations(['portraitUp', 'portraitDown']);
  await platform.setEdgeToEdge();
  // Started here, before the cloud initialisation, but not waited for (the executor runs at once).
  new Promise<void>((resolve) => resolve(platform.setSystemOverlayStyle(VelouThemeConfiguration.light.systemOverlayStyle))).catch(
    (error: unknown) => logFailure('Failed to apply the system overlay style', error),
  );
  // Third-party set-up never holds the first screen: started here, in order, but not waited for;
  // a failure, or a set-up still running after the time-out, is reported.
  void safeCallback(() => withTimeout(platform.initializeFirebase(), startupTimeoutMs, 'Cloud initialisation timed out'));
  await platform.instrumentHttp(async () => {
    let trace: StartupTrace | undefined;
    await safeCallback(async () => {
      trace = await platform.newTrace(startupTraceName);
      await trace.start();
    });
    await safeCallback(() => platform.recordNetworkStatus());
    await runAppBody(platform);
    await safeCallback(async () => {
      if (trace) await trace.stop();
    });
  });
}

async function runAppBody<S>(platform: StartupPlatform<S>): Promise<void> {
  platform.replaceErrorView();
  const { chatSupport } = platform;
  void safeCallback(() =>
    withTimeout(
      (async () => {
        await chatSupport.initialize(chatSupport.appId, chatSupport.apiKey);
        await chatSupport.setBottomPadding(chatSupportBottomPadding);
      })(),
      startupTimeoutMs,
      'Chat support set-up timed out',
    ),
  );
  const linkRetriever = platform.makeLinkRetriever();
  await safeCallback(() => withTimeout(linkRetriever.start(), startupTimeoutMs, 'Link retriever start timed out'));
  const packageInfo = await platform.readPackageInfo();
  const deviceInfo = await platform.deviceInfo();
  const services = platform.makeServices();
  platform.startViewTree({ packageInfo, deviceInfo, linkRetriever, services });
}

/** Brings the app up inside the error-reporting context; see the step order above. */
export function runApp<S>(platform: StartupPlatform<S>): Promise<void> {
  return reportErrors(() =>
    platform.crashReporting.init(crashReportingOptions(platform.crashReportingDsn), () => appRunner(platform)),
  );
}
