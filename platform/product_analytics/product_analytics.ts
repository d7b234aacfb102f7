/** One operation of an identify call: `set` overwrites, `setOnce` keeps a value already there. */
export interface IdentifyOperation {
  /**
   * The two differ only when the property already has a value: with "a" stored, `set` to "b" gives
   * "b" and `setOnce` to "b" leaves "a".
   */
  readonly operation: 'set' | 'setOnce';
  readonly property: string;
  readonly value: string;
}

/** The product-analytics service client, under the names that service uses. */
export interface ProductAnalyticsClient {
  /** The API key is a setting; it is never logged. */
  init(apiKey: string): Promise<void>;
  setOptOut(optOut: boolean): Promise<void>;
  enableCoppaControl(): Promise<void>;
  trackingSessionEvents(enabled: boolean): Promise<void>;
  setUserId(userId: string | undefined): Promise<void>;
  identify(operations: readonly IdentifyOperation[]): Promise<void>;
  logEvent(eventType: string, eventProperties?: Readonly<Record<string, unknown>>): Promise<void>;
  /** An absent value clears the property. */
  setUserProperties(properties: Readonly<Record<string, string | undefined>>): Promise<void>;
}

/**
 * One shape per client method, told apart by `call`, so checking that field narrows the rest. The
 * constant `service` identifies these entries in a journal shared with other services.
 */
export type ProductAnalyticsCall =
  | { service: 'productAnalytics'; call: 'init'; apiKey: string }
  | { service: 'productAnalytics'; call: 'setOptOut'; optOut: boolean }
  | { service: 'productAnalytics'; call: 'enableCoppaControl' }
  | { service: 'productAnalytics'; call: 'trackingSessionEvents'; enabled: boolean }
  | { service: 'productAnalytics'; call: 'setUserId'; userId: string | undefined }
  | { service: 'productAnalytics'; call: 'identify'; operations: readonly IdentifyOperation[] }
  | {
      service: 'productAnalytics';
      call: 'logEvent';
      eventType: string;
      /**
       * Required but possibly undefined: a call without properties is recorded with the key
       * present and no value.
       */
      eventProperties: Readonly<Record<string, unknown>> | undefined;
    }
  | { service: 'productAnalytics'; call: 'setUserProperties'; properties: Readonly<Record<string, string | undefined>> };

/**
 * The product-analytics client in memory, recording every call in order; `failOn` makes a call fail.
 * A shared `journal` list also receives every call, to see the order across services.
 */
export class InMemoryProductAnalytics implements ProductAnalyticsClient {
  readonly calls: ProductAnalyticsCall[] = [];
  failOn: ((call: ProductAnalyticsCall) => boolean) | undefined;
  private readonly journal: unknown[] | undefined;

  constructor(options: { journal?: unknown[] } = {}) {
    // Kept by reference, not copied: entries are appended to the caller's own list, which is how
    // several services can write into one sequence.
    this.journal = options.journal;
  }

  /**
   * Every client method ends here. The call is stored in both lists before `failOn` is asked, so a
   * call made to fail still appears in the record. The failure is returned as a rejected promise,
   * for example "productAnalytics.init failed", so a caller sees it by awaiting or catching.
   */
  private record(call: ProductAnalyticsCall): Promise<void> {
    this.calls.push(call);
    this.journal?.push(call);
    if (this.failOn?.(call)) return Promise.reject(new Error(`${call.service}.${call.call} failed`));
    return Promise.resolve();
  }

  init(apiKey: string): Promise<void> {
    return this.record({ service: 'productAnalytics', call: 'init', apiKey });
  }

  setOptOut(optOut: boolean): Promise<void> {
    // Only recorded: opting out does not stop later calls from being kept here, so a test sees
    // whatever the app goes on to send.
    return this.record({ service: 'productAnalytics', call: 'setOptOut', optOut });
  }

  enableCoppaControl(): Promise<void> {
    return this.record({ service: 'productAnalytics', call: 'enableCoppaControl' });
  }

  trackingSessionEvents(enabled: boolean): Promise<void> {
    return this.record({ service: 'productAnalytics', call: 'trackingSessionEvents', enabled });
  }

  setUserId(userId: string | undefined): Promise<void> {
    return this.record({ service: 'productAnalytics', call: 'setUserId', userId });
  }

  identify(operations: readonly IdentifyOperation[]): Promise<void> {
    // The list is copied so that a caller changing its array afterwards does not alter the record.
    // The operations inside are still the same objects.
    return this.record({ service: 'productAnalytics', call: 'identify', operations: [...operations] });
  }

  logEvent(eventType: string, eventProperties?: Readonly<Record<string, unknown>>): Promise<void> {
    // Properties are copied one level deep for the same reason. The `&&` leaves an omitted
    // argument undefined, while an empty object is copied and stays an empty object.
    return this.record({
      service: 'productAnalytics',
      call: 'logEvent',
      eventType,
      eventProperties: eventProperties && { ...eventProperties },
    });
  }

  setUserProperties(properties: Readonly<Record<string, string | undefined>>): Promise<void> {
    // The spread keeps keys whose value is undefined, so a request to clear a property remains
    // visible: { plan: undefined } is recorded with the key `plan`, not as an empty object.
    return this.record({ service: 'productAnalytics', call: 'setUserProperties', properties: { ...properties } });
  }
}
