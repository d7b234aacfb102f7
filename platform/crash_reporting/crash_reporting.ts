/** A breadcrumb of the crash-reporting service. */
export interface CrashBreadcrumb {
  message: string;
  category?: string;
  type?: string;
  data?: Readonly<Record<string, unknown>>;
  level: 'info' | 'warning' | 'error';
  timestamp: number;
}

export interface CrashReportingOptions {
  dsn: string;
  debug: boolean;
  sampleRate: number;
  environment: string;
  enableOutOfMemoryTracking: boolean;
  /** Automatic breadcrumbs come from the app's UI layer only. */
  enableNativeAutoBreadcrumbs: boolean;
}

/** The crash-reporting service: breadcrumbs, scope tags and user, captured exceptions. */
export interface CrashReportingService {
  /** Initialises the service, then runs `appRunner` once, capturing what escapes it as uncaught. */
  init(options: CrashReportingOptions, appRunner: () => Promise<void>): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): Promise<void>;
  captureException(error: unknown, options?: { stack?: string; uncaught?: boolean }): Promise<void>;
  setTag(key: string, value: string): Promise<void>;
  setUser(user: { id: string; email?: string } | undefined): Promise<void>;
}

/** The platform crash reporter: logs and recorded non-fatal errors. */
export interface CrashlyticsService {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { reason: string; fatal?: boolean }): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export type CrashReportCall =
  | { service: 'crash'; call: 'init'; options: CrashReportingOptions }
  | { service: 'crash'; call: 'addBreadcrumb'; breadcrumb: CrashBreadcrumb }
  | { service: 'crash'; call: 'captureException'; error: unknown; stack?: string; uncaught: boolean }
  | { service: 'crash'; call: 'setTag'; key: string; value: string }
  | { service: 'crash'; call: 'setUser'; user: { id: string; email?: string } | undefined }
  | { service: 'crashlytics'; call: 'log'; message: string }
  | { service: 'crashlytics'; call: 'recordError'; error: unknown; stack: string | undefined; reason: string; fatal: boolean }
  | { service: 'crashlytics'; call: 'setCollectionEnabled'; enabled: boolean }
  | { service: 'crashlytics'; call: 'setUserIdentifier'; id: string };

/**
 * Both crash services in memory, recording every call in one ordered log; `failOn` makes a call fail.
 * Serves tests and builds without a collector. A shared `journal` list also receives every call,
 * to see the order across services.
 */
export class InMemoryCrashReporting {
  readonly calls: CrashReportCall[] = [];
  failOn: ((call: CrashReportCall) => boolean) | undefined;
  private readonly journal: unknown[] | undefined;

  constructor(options: { journal?: unknown[] } = {}) {
    this.journal = options.journal;
  }

  private record(call: CrashReportCall): Promise<void> {
    this.calls.push(call);
    this.journal?.push(call);
    if (this.failOn?.(call)) return Promise.reject(new Error(`${call.service}.${call.call} failed`));
    return Promise.resolve();
  }

  readonly crash: CrashReportingService = {
    init: async (options, appRunner) => {
      await this.record({ service: 'crash', call: 'init', options });
      try {
        await appRunner();
      } catch (error) {
        await this.record({
          service: 'crash',
          call: 'captureException',
          error,
          uncaught: true,
          ...(error instanceof Error && error.stack ? { stack: error.stack } : {}),
        });
      }
    },
    addBreadcrumb: (breadcrumb) => this.record({ service: 'crash', call: 'addBreadcrumb', breadcrumb }),
    captureException: (error, options = {}) =>
      this.record({
        service: 'crash',
        call: 'captureException',
        error,
        uncaught: options.uncaught ?? false,
        ...(options.stack !== undefined ? { stack: options.stack } : {}),
      }),
    setTag: (key, value) => this.record({ service: 'crash', call: 'setTag', key, value }),
    setUser: (user) => this.record({ service: 'crash', call: 'setUser', user }),
  };

  readonly crashlytics: CrashlyticsService = {
    log: (message) => this.record({ service: 'crashlytics', call: 'log', message }),
    recordError: (error, stack, options) =>
      this.record({ service: 'crashlytics', call: 'recordError', error, stack, reason: options.reason, fatal: options.fatal ?? false }),
    setCollectionEnabled: (enabled) => this.record({ service: 'crashlytics', call: 'setCollectionEnabled', enabled }),
    setUserIdentifier: (id) => this.record({ service: 'crashlytics', call: 'setUserIdentifier', id }),
  };
}
