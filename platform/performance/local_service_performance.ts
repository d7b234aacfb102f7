import type { CollectorSink } from '@platform/collector';
import { metricValueSetters, type HttpMethod, type HttpMetric, type PerformanceService, type PerformanceTrace } from './performance';

export interface LocalServicePerformanceOptions {
  readonly sender: CollectorSink;
  /** A monotonic clock in milliseconds; `performance.now` by default. */
  readonly now?: () => number;
}

/**
 * The performance service over the local backend's collector: each start and stop of a trace or an
 * HTTP metric is one record, the stop with the measured time and the metric's values. A metric's
 * address goes without its query and fragment, which may carry keys. While collection is off only
 * the switch is sent.
 */
export class LocalServicePerformance implements PerformanceService {
  private enabled = true;
  private nextId = 0;

  constructor(private readonly options: LocalServicePerformanceOptions) {}

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    const id = ++this.nextId;
    const address = withoutQuery(url);
    const values: Record<string, string | number> = {};
    let startedAt: number | undefined;
    return {
      url,
      method,
      ...metricValueSetters(values),
      start: async () => {
        startedAt = this.now();
        this.send('metric.start', { id, url: address, method });
      },
      stop: async () => {
        this.send('metric.stop', { id, url: address, method, durationMs: this.elapsedSince(startedAt), ...values });
      },
    };
  }

  newTrace(name: string): PerformanceTrace {
    const id = ++this.nextId;
    let startedAt: number | undefined;
    return {
      name,
      start: async () => {
        startedAt = this.now();
        this.send('trace.start', { id, name });
      },
      stop: async () => {
        this.send('trace.stop', { id, name, durationMs: this.elapsedSince(startedAt) });
      },
    };
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.options.sender.send('performance', 'setPerformanceCollectionEnabled', { enabled });
  }

  private send(call: string, fields: Record<string, unknown>): void {
    if (this.enabled) this.options.sender.send('performance', call, fields);
  }

  // A stop without a start has no duration.
  private elapsedSince(startedAt: number | undefined): number | undefined {
    return startedAt === undefined ? undefined : Math.max(0, Math.round(this.now() - startedAt));
  }

  private now(): number {
    return (this.options.now ?? (() => performance.now()))();
  }
}

function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
