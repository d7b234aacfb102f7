/** HTTP methods the performance service knows, in its order. */
export const httpMethods = ['Connect', 'Delete', 'Get', 'Head', 'Options', 'Patch', 'Post', 'Put', 'Trace'] as const;
/**
 * Derived from the array, so a new entry there widens this type too. The spelling is part of the
 * value: 'Get' is accepted, 'GET' is not.
 */
export type HttpMethod = (typeof httpMethods)[number];

/** One measured HTTP request: started before it opens, stopped when its response is there. */
export interface HttpMetric {
  readonly url: string;
  readonly method: HttpMethod;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
  setRequestPayloadSize(bytes: number): void;
  setHttpResponseCode(code: number): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** A custom trace: a named span of time. */
export interface PerformanceTrace {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The performance-monitoring service of one cloud app. */
export interface PerformanceService {
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
  newTrace(name: string): PerformanceTrace;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * The kind decides the type of `value`: numbers for sizes and the code, text for the content type,
 * none for start and stop.
 */
export type HttpMetricEvent =
  | { kind: 'start' }
  | { kind: 'stop' }
  | { kind: 'responsePayloadSize' | 'requestPayloadSize' | 'httpResponseCode'; value: number }
  | { kind: 'responseContentType'; value: string };

/**
 * Picked from HttpMetric so that the signatures cannot drift from the interface.
 */
type MetricValueSetters = Pick<HttpMetric, 'setResponsePayloadSize' | 'setResponseContentType' | 'setRequestPayloadSize' | 'setHttpResponseCode'>;

/** Setters that keep a metric's values under their names, in the order they are first set. */
export function metricValueSetters(values: Record<string, string | number>): MetricValueSetters {
  // The setters write into the caller's own object, which the caller reads again at stop. Setting
  // a name twice replaces its value but keeps its first position. `void` drops the assigned value,
  // so each setter returns undefined.
  return {
    setResponsePayloadSize: (bytes) => void (values.responsePayloadSize = bytes),
    setResponseContentType: (contentType) => void (values.responseContentType = contentType),
    setRequestPayloadSize: (bytes) => void (values.requestPayloadSize = bytes),
    setHttpResponseCode: (code) => void (values.httpResponseCode = code),
  };
}

/** A metric as the in-memory service keeps it: every call, in order. */
export class RecordedHttpMetric implements HttpMetric {
  /**
   * The full history, while the fields below hold only the latest value of each kind: setting the
   * code to 500 and then 200 leaves two events and 200 in `httpResponseCode`.
   */
  readonly events: HttpMetricEvent[] = [];
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  requestPayloadSize: number | undefined;
  httpResponseCode: number | undefined;

  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    private readonly owner: InMemoryPerformance,
  ) {}

  /**
   * Read from the history, so it stays true after a stop.
   */
  get started(): boolean {
    return this.events.some((e) => e.kind === 'start');
  }

  get stopped(): boolean {
    return this.events.some((e) => e.kind === 'stop');
  }

  setResponsePayloadSize(bytes: number): void {
    this.responsePayloadSize = bytes;
    this.events.push({ kind: 'responsePayloadSize', value: bytes });
  }

  setResponseContentType(contentType: string): void {
    this.responseContentType = contentType;
    this.events.push({ kind: 'responseContentType', value: contentType });
  }

  setRequestPayloadSize(bytes: number): void {
    this.requestPayloadSize = bytes;
    this.events.push({ kind: 'requestPayloadSize', value: bytes });
  }

  setHttpResponseCode(code: number): void {
    this.httpResponseCode = code;
    this.events.push({ kind: 'httpResponseCode', value: code });
  }

  start(): Promise<void> {
    // Goes through the owner so that `failOn` can reject it. The event is added only when the
    // check passes, so a failed start leaves `started` false. The setters above do not ask the
    // owner and cannot be made to fail this way.
    return this.owner.perform('metric.start', () => this.events.push({ kind: 'start' }));
  }

  stop(): Promise<void> {
    return this.owner.perform('metric.stop', () => this.events.push({ kind: 'stop' }));
  }
}

export class RecordedTrace implements PerformanceTrace {
  started = false;
  stopped = false;

  constructor(
    readonly name: string,
    private readonly owner: InMemoryPerformance,
  ) {}

  start(): Promise<void> {
    // The flag is set inside the action, so it remains false when the owner rejects the call.
    return this.owner.perform('trace.start', () => (this.started = true));
  }

  stop(): Promise<void> {
    return this.owner.perform('trace.stop', () => (this.stopped = true));
  }
}

export type PerformanceCall = 'newHttpMetric' | 'newTrace' | 'metric.start' | 'metric.stop' | 'trace.start' | 'trace.stop';

/** The service in memory, for tests: keeps every metric and trace; `failOn` makes a call fail. */
export class InMemoryPerformance implements PerformanceService {
  readonly metrics: RecordedHttpMetric[] = [];
  readonly traces: RecordedTrace[] = [];
  /**
   * Undefined until the switch is first set, which tells "never called" apart from an explicit
   * false.
   */
  collectionEnabled: boolean | undefined;
  failOn: ((call: PerformanceCall) => boolean) | undefined;

  newHttpMetric(url: string, method: HttpMethod): RecordedHttpMetric {
    // Checked before the metric is built: a failing call throws synchronously, unlike a failing
    // start or stop, and adds nothing to `metrics`.
    this.check('newHttpMetric');
    const metric = new RecordedHttpMetric(url, method, this);
    this.metrics.push(metric);
    return metric;
  }

  newTrace(name: string): RecordedTrace {
    this.check('newTrace');
    const trace = new RecordedTrace(name, this);
    this.traces.push(trace);
    return trace;
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  /** @internal */
  async perform(call: PerformanceCall, action: () => unknown): Promise<void> {
    // The check must come before the action, or a failed call would still leave its mark. Because
    // the method is async, the throw reaches the caller as a rejected promise. Nothing is awaited
    // in between, so a successful action has already run when the promise is returned.
    this.check(call);
    action();
  }

  private check(call: PerformanceCall): void {
    // Without `failOn` the optional call gives undefined and every call succeeds.
    if (this.failOn?.(call)) throw new Error(`${call} failed`);
  }
}

/**
 * The browser's service: there is no collector behind it, so it measures with the clock and
 * hands a line per finished metric or trace to `log` (nothing by default) while collection is on.
 */
export class ConsolePerformance implements PerformanceService {
  /**
   * Shared by every metric and trace this instance creates. Their stop functions read it when they
   * run, so switching it affects spans already under way.
   */
  private enabled = true;

  constructor(
    private readonly log: (line: string) => void = () => undefined,
    private readonly now: () => number = () => performance.now(),
  ) {}

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    // The values and the start time live in this call's closure, so metrics running at the same
    // time do not mix.
    const values: Record<string, string | number> = {};
    let startedAt: number | undefined;
    return {
      url,
      method,
      ...metricValueSetters(values),
      // The time is noted even while collection is off, so a span started then is still logged if
      // collection is on at its stop.
      start: async () => void (startedAt = this.now()),
      stop: async () => {
        // A stop without a start has nothing to measure and logs nothing. Compare with undefined,
        // not by truthiness: a clock reading of 0 is a valid start.
        if (startedAt === undefined || !this.enabled) return;
        const details = Object.entries(values).map(([k, v]) => `${k}=${v}`);
        // For a Get of "/a" started at 100 and stopped at 350.4 with code 200, the line is "http
        // Get /a 250 ms httpResponseCode=200". With no values set, the join gives an empty text
        // and trimEnd removes the space left before it.
        this.log(`http ${method} ${url} ${Math.round(this.now() - startedAt)} ms ${details.join(' ')}`.trimEnd());
      },
    };
  }

  newTrace(name: string): PerformanceTrace {
    let startedAt: number | undefined;
    return {
      name,
      start: async () => void (startedAt = this.now()),
      stop: async () => {
        // The same conditions as for an HTTP metric: started, and collection on at the moment of
        // the stop.
        if (startedAt === undefined || !this.enabled) return;
        this.log(`trace ${name} ${Math.round(this.now() - startedAt)} ms`);
      },
    };
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
