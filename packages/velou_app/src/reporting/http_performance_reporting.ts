import { logFailure } from '@velou/error_logging';
import {
  currentHttpClientFactory,
  runWithHttpClientFactory,
  type HttpClient,
  type HttpClientRequest,
} from '@platform/http';
import { httpMethods, type HttpMethod, type HttpMetric, type PerformanceService } from '@platform/performance';

/** Gives the performance service of the default cloud app; fails while that app does not exist. */
export type PerformanceOfDefaultApp = () => PerformanceService;

const maxConnectionsPerHost = 2;
const connectTimeoutMs = 15_000;

export const FirebasePerformanceReporter = {
  /**
   * Runs `body` with an HTTP-client factory that hands out monitoring clients over the clients
   * of the factory in force when it is called: never over its own, so nothing is wrapped twice.
   */
  instrumentHttp<T>(body: () => T, performance: PerformanceOfDefaultApp): T {
    const base = currentHttpClientFactory();
    return runWithHttpClientFactory(() => {
      const client = new FirebaseMonitoringClient(base(), performance);
      client.maxConnectionsPerHost = maxConnectionsPerHost;
      client.connectionTimeoutMs = connectTimeoutMs;
      return client;
    }, body);
  },
};

/** An HTTP client that records one performance metric for each request it opens. */
export class FirebaseMonitoringClient implements HttpClient {
  constructor(
    readonly inner: HttpClient,
    private readonly performance: PerformanceOfDefaultApp,
  ) {}

  get maxConnectionsPerHost(): number | undefined {
    return this.inner.maxConnectionsPerHost;
  }

  set maxConnectionsPerHost(value: number | undefined) {
    this.inner.maxConnectionsPerHost = value;
  }

  get connectionTimeoutMs(): number | undefined {
    return this.inner.connectionTimeoutMs;
  }

  set connectionTimeoutMs(value: number | undefined) {
    this.inner.connectionTimeoutMs = value;
  }

  get autoUncompress(): boolean {
    return this.inner.autoUncompress;
  }

  set autoUncompress(value: boolean) {
    this.inner.autoUncompress = value;
  }

  async openUrl(method: string, url: string): Promise<HttpClientRequest> {
    const metric = await this.metricForUrl(url, toHttpMethod(method));
    const request = await this.inner.openUrl(method, url);
    trace(request, metric);
    return request;
  }

  async getUrl(url: string): Promise<HttpClientRequest> {
    const metric = await this.metricForUrl(url, 'Get');
    const request = await this.inner.getUrl(url);
    trace(request, metric);
    return request;
  }

  close(force = false): void {
    this.inner.close(force);
  }

  private async metricForUrl(url: string, method: HttpMethod): Promise<HttpMetric> {
    const metric = this.performance().newHttpMetric(url, method);
    await metric.start();
    return metric;
  }
}

/** The performance service's method for a method name, whatever its case. */
export function toHttpMethod(name: string): HttpMethod {
  const method = httpMethods.find((m) => `HttpMethod.${m}`.toLowerCase() === `HttpMethod.${name}`.toLowerCase());
  if (method === undefined) throw new Error(`No element: no HTTP method named "${name}"`);
  return method;
}

/** Fills in and stops the metric when the response headers arrive; stops it bare if the request fails. */
export function trace(request: HttpClientRequest, metric: HttpMetric): void {
  request.done
    .then(
      (response) => {
        metric.setResponsePayloadSize(response.contentLength);
        metric.setResponseContentType(response.headers.get('content-type') ?? 'null');
        metric.setRequestPayloadSize(request.contentLength);
        metric.setHttpResponseCode(response.statusCode);
        return metric.stop();
      },
      () => metric.stop(),
    )
    .catch((error: unknown) => logFailure('http metric', error));
}
