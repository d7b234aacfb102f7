import { Exception } from '@platform/foundation';
import { type HttpHeaders } from './headers';

/** A transport failure: no answer reached us. Retryable like every exception. */
export class HttpException extends Exception {
  constructor(
    message: string,
    readonly url: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The answer to one request: its headers have arrived, the body may still be coming. */
export interface HttpClientResponse {
  readonly statusCode: number;
  readonly headers: HttpHeaders;
  /** The content length the response states, or -1. */
  readonly contentLength: number;
  /** The whole body; fails with an {@link HttpException} when the transfer breaks. */
  bytes(): Promise<Uint8Array>;
}

/** One request, opened but not yet sent: headers and body are set, then `close` sends it. */
export interface HttpClientRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: HttpHeaders;
  /** The body's length when set, or -1. */
  contentLength: number;
  persistentConnection: boolean;
  followRedirects: boolean;
  maxRedirects: number;
  /** Appends bytes to the body. */
  add(bytes: Uint8Array): void;
  /** Sends the request; resolves when the response headers have arrived. */
  close(): Promise<HttpClientResponse>;
  /** The same outcome as `close`, for observers that did not send the request. */
  readonly done: Promise<HttpClientResponse>;
}

/** The platform's HTTP client: opens requests, honours per-host limits and a connect time-out. */
export interface HttpClient {
  /** At most this many requests in flight per host; undefined means no limit. */
  maxConnectionsPerHost: number | undefined;
  /** Time-out in milliseconds for the connection; undefined means none. */
  connectionTimeoutMs: number | undefined;
  autoUncompress: boolean;
  openUrl(method: string, url: string): Promise<HttpClientRequest>;
  getUrl(url: string): Promise<HttpClientRequest>;
  /** Closes the client; with `force`, requests in flight are aborted. */
  close(force?: boolean): void;
}

/** Makes the HTTP clients of a scope. */
export type HttpClientFactory = () => HttpClient;
