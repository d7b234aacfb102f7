import { Completer } from '@platform/foundation';
import { decodeBody, encodeUtf8 } from './encoding';
import { HttpHeaders } from './headers';
import { type HttpClient, type HttpClientRequest, type HttpClientResponse } from './http_client';

/** What the fake transport answers. A handler that throws or rejects makes the sent request fail. */
export interface FakeHttpResponse {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
}

/** A request as it reached the fake transport. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The headers in the order they were set, names as given. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly headerMap: HttpHeaders;
  readonly body: Uint8Array;
  readonly bodyText: string;
  readonly contentLength: number;
  readonly persistentConnection: boolean;
  readonly followRedirects: boolean;
  readonly maxRedirects: number;
}

export type FakeHttpHandler = (request: RecordedRequest) => FakeHttpResponse | Promise<FakeHttpResponse>;

/**
 * An in-memory transport for tests: records every opened and sent request and answers from a
 * handler, or from a list of answers in turn (the last one repeats).
 */
export class RecordingHttpClient implements HttpClient {
  maxConnectionsPerHost: number | undefined = undefined;
  connectionTimeoutMs: number | undefined = undefined;
  autoUncompress = true;
  /** The force flag of `close`, once closed. */
  closedWith: boolean | undefined;
  /** Every open, sent or not. */
  readonly opened: Array<{ method: string; url: string }> = [];
  readonly requests: RecordedRequest[] = [];
  /** When it gives an error for an open, the open fails with it. */
  failOpen: ((method: string, url: string) => unknown) | undefined;

  private readonly handler: FakeHttpHandler;

  constructor(answers: FakeHttpHandler | readonly FakeHttpResponse[] = () => ({})) {
    if (typeof answers === 'function') {
      this.handler = answers;
    } else {
      let next = 0;
      this.handler = () => {
        const answer = answers[Math.min(next, answers.length - 1)] ?? {};
        next++;
        return answer;
      };
    }
  }

  async getUrl(url: string): Promise<HttpClientRequest> {
    return this.openUrl('GET', url);
  }

  async openUrl(method: string, url: string): Promise<HttpClientRequest> {
    this.opened.push({ method, url });
    const failure = this.failOpen?.(method, url);
    if (failure !== undefined) throw failure;
    return new RecordingRequest(method, url, (request) => this.answer(request));
  }

  close(force = false): void {
    this.closedWith = force;
  }

  private async answer(request: RecordedRequest): Promise<HttpClientResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    const headers = new HttpHeaders(answer.headers ?? {});
    const body = typeof answer.body === 'string' ? encodeUtf8(answer.body) : (answer.body ?? new Uint8Array(0));
    const lengthText = headers.get('content-length');
    return {
      statusCode: answer.status ?? 200,
      headers,
      contentLength: lengthText !== undefined ? Number(lengthText) : -1,
      bytes: () => Promise.resolve(body),
    };
  }
}

class RecordingRequest implements HttpClientRequest {
  readonly headers = new HttpHeaders();
  contentLength = -1;
  persistentConnection = true;
  followRedirects = true;
  maxRedirects = 5;
  private readonly chunks: number[] = [];
  private readonly outcome = new Completer<HttpClientResponse>();
  private sent = false;

  constructor(
    readonly method: string,
    readonly url: string,
    private readonly transport: (request: RecordedRequest) => Promise<HttpClientResponse>,
  ) {}

  get done(): Promise<HttpClientResponse> {
    return this.outcome.promise;
  }

  add(bytes: Uint8Array): void {
    this.chunks.push(...bytes);
  }

  close(): Promise<HttpClientResponse> {
    if (!this.sent) {
      this.sent = true;
      const body = Uint8Array.from(this.chunks);
      const record: RecordedRequest = {
        method: this.method,
        url: this.url,
        headers: this.headers.entries(),
        headerMap: this.headers.copy(),
        body,
        bodyText: decodeBody(body, 'text/plain; charset=utf-8'),
        contentLength: this.contentLength,
        persistentConnection: this.persistentConnection,
        followRedirects: this.followRedirects,
        maxRedirects: this.maxRedirects,
      };
      this.transport(record).then(
        (response) => this.outcome.complete(response),
        (error: unknown) => this.outcome.completeError(error),
      );
    }
    return this.outcome.promise;
  }
}
