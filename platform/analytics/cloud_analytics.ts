/** The cloud analytics service: events, the current screen and user properties under the app's own names. */
export interface CloudAnalyticsService {
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  /** An absent value clears the property. */
  setUserProperty(name: string, value: string | undefined): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export type CloudAnalyticsCall =
  | { service: 'cloudAnalytics'; call: 'logEvent'; name: string; parameters: Readonly<Record<string, unknown>> | undefined }
  | { service: 'cloudAnalytics'; call: 'setCurrentScreen'; screenName: string }
  | { service: 'cloudAnalytics'; call: 'setUserProperty'; name: string; value: string | undefined }
  | { service: 'cloudAnalytics'; call: 'setUserId'; id: string | undefined }
  | { service: 'cloudAnalytics'; call: 'setAnalyticsCollectionEnabled'; enabled: boolean };

/**
 * The cloud analytics service in memory, recording every call in order; `failOn` makes a call fail.
 * A shared `journal` list also receives every call, to see the order across services.
 */
export class InMemoryCloudAnalytics implements CloudAnalyticsService {
  readonly calls: CloudAnalyticsCall[] = [];
  failOn: ((call: CloudAnalyticsCall) => boolean) | undefined;
  private readonly journal: unknown[] | undefined;

  constructor(options: { journal?: unknown[] } = {}) {
    this.journal = options.journal;
  }

  private record(call: CloudAnalyticsCall): Promise<void> {
    this.calls.push(call);
    this.journal?.push(call);
    if (this.failOn?.(call)) return Promise.reject(new Error(`${call.service}.${call.call} failed`));
    return Promise.resolve();
  }

  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.record({ service: 'cloudAnalytics', call: 'logEvent', name, parameters: parameters && { ...parameters } });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.record({ service: 'cloudAnalytics', call: 'setCurrentScreen', screenName });
  }

  setUserProperty(name: string, value: string | undefined): Promise<void> {
    return this.record({ service: 'cloudAnalytics', call: 'setUserProperty', name, value });
  }

  setUserId(id: string | undefined): Promise<void> {
    return this.record({ service: 'cloudAnalytics', call: 'setUserId', id });
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.record({ service: 'cloudAnalytics', call: 'setAnalyticsCollectionEnabled', enabled });
  }
}
