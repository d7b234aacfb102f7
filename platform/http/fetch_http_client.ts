/*
 * Sends HTTP requests through fetch while limiting how many run per host. Opening a request first
 * waits for a slot of its host, and the caller then fills in headers and body; closing it hands it
 * back to the client, which calls fetch. The slot and the abort controller are given up together,
 * once the fetch has failed or the body has been read or has broken off. Callers get the response
 * as soon as its headers are in, while the body is still loading behind a shared promise.
 */
import { Completer, TimeoutException } from '@platform/foundation';
import { HttpHeaders } from './headers';
import { HttpException, type HttpClient, type HttpClientRequest, type HttpClientResponse } from './http_client';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Headers a browser does not let a page set (it sets them itself). They stay in our request
 * objects so that callers see the exact map; only the wire leaves them out.
 */
const forbiddenRequestHeaders = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** Counts requests in flight per host and lets waiting ones in, first come first served. */
class HostSlots {
  /**
   * A host without an entry has no slot taken; release deletes the entry instead of storing zero.
   */
  private readonly busy = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  /**
   * The limit is a function because it is read anew at each acquire, so it may change after
   * construction.
   */
  constructor(private readonly limit: () => number | undefined) {}

  /**
   * With a limit of 2, the first two calls raise the count to 1 and 2 and return; the third finds
   * 2 < 2 false and queues. Nothing is awaited between reading and writing the count, so
   * concurrent callers cannot take the same slot.
   */
  async acquire(host: string): Promise<void> {
    const limit = this.limit();
    const inUse = this.busy.get(host) ?? 0;
    if (limit === undefined || inUse < limit) {
      this.busy.set(host, inUse + 1);
      return;
    }
    // A waiter does not raise the count itself: it inherits the slot of the request that wakes it.
    await new Promise<void>((resolve) => {
      const queue = this.waiting.get(host) ?? [];
      queue.push(resolve);
      this.waiting.set(host, queue);
    });
  }

  release(host: string): void {
    const next = this.waiting.get(host)?.shift();
    // The slot passes straight to the next waiter.
    if (next) {
      // The count stays as it is, because one holder replaces another. Lowering it here would let
      // a newcomer in beside the woken waiter.
      next();
      return;
    }
    const inUse = (this.busy.get(host) ?? 1) - 1;
    if (inUse <= 0) this.busy.delete(host);
    else this.busy.set(host, inUse);
  }

  inUse(host: string): number {
    return this.busy.get(host) ?? 0;
  }
}

/**
 * The browser's HTTP client over fetch. A request holds its host's slot from opening until its
 * body has been read to the end (the body is always drained, so a response nobody reads frees
 * its slot too). fetch cannot time the connect phase alone, so the connect time-out bounds the
 * wait for the response headers.
 */
export class FetchHttpClient implements HttpClient {
  maxConnectionsPerHost: number | undefined = undefined;
  connectionTimeoutMs: number | undefined = undefined;
  autoUncompress = true;

  private readonly fetchFunction: FetchFunction;
  /**
   * Reads the public field at call time, so a limit set after construction counts from the next
   * openUrl.
   */
  private readonly slots = new HostSlots(() => this.maxConnectionsPerHost);
  /**
   * One controller per request from sending until finish, so that a forced close can reach them.
   */
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: { fetch?: FetchFunction } = {}) {
    // The wrapper calls fetch on globalThis, as browsers require, and looks it up at each request.
    this.fetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Requests holding a slot of the URL's host; for diagnostics and tests. */
  activeRequests(url: string): number {
    // Only scheme, host and port of the URL matter; its path is ignored.
    return this.slots.inUse(hostKey(new URL(url)));
  }

  getUrl(url: string): Promise<HttpClientRequest> {
    return this.openUrl('GET', url);
  }

  /**
   * The checks come before acquire, so a rejected URL never takes a slot. Once this resolves the
   * slot is held, and only sending the request leads to its release.
   */
  async openUrl(method: string, url: string): Promise<HttpClientRequest> {
    if (this.closed) throw new HttpException('HTTP client is closed', url);
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (error) {
      throw new HttpException(`Invalid URL: ${url}`, url, { cause: error });
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Unsupported scheme ${parsed.protocol} in ${url}`);
    }
    const host = hostKey(parsed);
    await this.slots.acquire(host);
    return new FetchClientRequest(method, url, (request) => this.send(request, host));
  }

  /**
   * Without force, requests already sent run to their end. An abort rejects the pending fetch or
   * body read, which reaches the caller as an HttpException.
   */
  close(force = false): void {
    this.closed = true;
    if (force) for (const controller of this.inFlight) controller.abort();
  }

  private async send(request: FetchClientRequest, host: string): Promise<HttpClientResponse> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    const headers = new Headers();
    for (const [name, value] of request.headers.entries()) {
      if (!forbiddenRequestHeaders.has(name.toLowerCase())) headers.set(name, value);
    }
    const body = request.body();
    const init: RequestInit = {
      method: request.method,
      headers,
      redirect: request.followRedirects ? 'follow' : 'manual',
      signal: controller.signal,
    };
    // fetch refuses a GET or HEAD with a body, so an empty one is left out there; other methods
    // pass even an empty body.
    if (body.length > 0 || !['GET', 'HEAD'].includes(request.method.toUpperCase())) init.body = body as Uint8Array<ArrayBuffer>;

    const timeoutMs = this.connectionTimeoutMs;
    // Tells the time-out's abort from that of a forced close, since both reject fetch in the same
    // way.
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    // Runs once per request: either in the catch below or in one of the two body handlers. A
    // second call would free a slot that another request holds.
    const finish = () => {
      this.inFlight.delete(controller);
      this.slots.release(host);
    };

    let response: Response;
    try {
      response = await this.fetchFunction(request.url, init);
    } catch (error) {
      finish();
      if (timedOut) {
        throw new TimeoutException(`No response from ${request.url} within ${timeoutMs} ms`, timeoutMs ?? 0);
      }
      throw new HttpException(`Request to ${request.url} failed: ${describeFailure(error)}`, request.url, { cause: error });
    } finally {
      // The time-out ends with the headers; reading the body is not bound by it.
      if (timer !== undefined) clearTimeout(timer);
    }

    const responseHeaders = new HttpHeaders();
    response.headers.forEach((value, name) => responseHeaders.set(name, value));
    const lengthText = responseHeaders.get('content-length');
    // A missing or non-numeric length becomes -1; "11" gives 11.
    const contentLength = lengthText !== undefined && /^\d+$/.test(lengthText) ? Number(lengthText) : -1;
    // Reading starts at once, whether or not the caller asks for the bytes, and finish runs before
    // the caller sees the result.
    const bytes = response.arrayBuffer().then(
      (buffer) => {
        finish();
        return new Uint8Array(buffer);
      },
      (error: unknown) => {
        finish();
        throw new HttpException(`Reading the response of ${request.url} failed: ${describeFailure(error)}`, request.url, {
          cause: error,
        });
      },
    );
    // Nobody may read the body (a 401 that is sent again): its failure must not go unhandled.
    bytes.catch(() => undefined);
    // Each call of bytes() returns the same promise, so the body can be asked for repeatedly.
    return { statusCode: response.status, headers: responseHeaders, contentLength, bytes: () => bytes };
  }
}

/**
 * Collects body chunks until close, then passes itself once to the transport and publishes the
 * result through a completer that close and done share.
 */
class FetchClientRequest implements HttpClientRequest {
  readonly headers = new HttpHeaders();
  contentLength = -1;
  persistentConnection = true;
  followRedirects = true;
  maxRedirects = 5;

  private readonly chunks: Uint8Array[] = [];
  private readonly outcome = new Completer<HttpClientResponse>();
  private sent = false;

  constructor(
    readonly method: string,
    readonly url: string,
    private readonly transport: (request: FetchClientRequest) => Promise<HttpClientResponse>,
  ) {}

  /**
   * Reading this does not send anything; the promise stays pending until close has been called.
   */
  get done(): Promise<HttpClientResponse> {
    return this.outcome.promise;
  }

  add(bytes: Uint8Array): void {
    if (this.sent) throw new Error('The request has already been sent.');
    this.chunks.push(bytes);
  }

  /**
   * Joins the chunks in the order they were added: chunks of 3 and 5 bytes land at offsets 0 and 3
   * of an 8-byte array.
   */
  body(): Uint8Array {
    const length = this.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of this.chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return body;
  }

  /**
   * A repeated call sends nothing and returns the same promise as the first.
   */
  close(): Promise<HttpClientResponse> {
    if (!this.sent) {
      this.sent = true;
      this.transport(this).then(
        (response) => this.outcome.complete(response),
        (error: unknown) => this.outcome.completeError(error),
      );
    }
    return this.outcome.promise;
  }
}

/**
 * The host part includes a non-default port, so the same name under another scheme or port has its
 * own slots.
 */
function hostKey(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
