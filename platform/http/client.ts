import { decodeBody, encodeUtf8 } from './encoding';
import { HttpHeaders } from './headers';
import { type HttpClient, type HttpClientResponse } from './http_client';

/** A request as the sending clients pass it on; `send` may change its headers before it goes out. */
export class Request {
  readonly headers = new HttpHeaders();
  /** Name of the text encoding of the body. */
  encoding = 'utf-8';
  bodyBytes: Uint8Array = new Uint8Array(0);
  persistentConnection = true;
  followRedirects = true;
  maxRedirects = 5;

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}

  set body(text: string) {
    this.bodyBytes = encodeUtf8(text);
  }

  get contentLength(): number {
    return this.bodyBytes.length;
  }
}

/** A response whose body has not been read yet. */
export interface StreamedResponse {
  readonly statusCode: number;
  readonly headers: HttpHeaders;
  readonly contentLength: number;
  readonly request: Request;
  bytes(): Promise<Uint8Array>;
}

/** A response with its whole body. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly headers: HttpHeaders,
    readonly bodyBytes: Uint8Array,
    readonly request: Request | undefined,
  ) {}

  static async fromStream(response: StreamedResponse): Promise<Response> {
    return new Response(response.statusCode, response.headers, await response.bytes(), response.request);
  }

  /** The body as text by the charset of the content type (see {@link decodeBody}). */
  get body(): string {
    return decodeBody(this.bodyBytes, this.headers.get('content-type'));
  }
}

export interface RequestOptions {
  headers?: HttpHeaders | Readonly<Record<string, string>>;
  body?: string | Uint8Array;
}

/** An HTTP client that sends whole requests; the convenience calls all end in `send`. */
export abstract class BaseClient {
  abstract send(request: Request): Promise<StreamedResponse>;

  get(url: string, options: Omit<RequestOptions, 'body'> = {}): Promise<Response> {
    return this.sendUnstreamed('GET', url, options);
  }

  post(url: string, options: RequestOptions = {}): Promise<Response> {
    return this.sendUnstreamed('POST', url, options);
  }

  patch(url: string, options: RequestOptions = {}): Promise<Response> {
    return this.sendUnstreamed('PATCH', url, options);
  }

  delete(url: string, options: RequestOptions = {}): Promise<Response> {
    return this.sendUnstreamed('DELETE', url, options);
  }

  close(): void {}

  private async sendUnstreamed(method: string, url: string, options: RequestOptions): Promise<Response> {
    const request = new Request(method, url);
    const headers = options.headers instanceof HttpHeaders ? options.headers.entries() : Object.entries(options.headers ?? {});
    for (const [name, value] of headers) request.headers.set(name, value);
    if (typeof options.body === 'string') request.body = options.body;
    else if (options.body) request.bodyBytes = options.body;
    return Response.fromStream(await this.send(request));
  }
}

/** Sends whole requests through a platform {@link HttpClient}. */
export class PlatformClient extends BaseClient {
  constructor(readonly inner: HttpClient) {
    super();
  }

  override async send(request: Request): Promise<StreamedResponse> {
    const opened = await this.inner.openUrl(request.method, request.url);
    opened.followRedirects = request.followRedirects;
    opened.maxRedirects = request.maxRedirects;
    opened.persistentConnection = request.persistentConnection;
    opened.contentLength = request.contentLength;
    for (const [name, value] of request.headers.entries()) opened.headers.set(name, value);
    if (request.bodyBytes.length > 0) opened.add(request.bodyBytes);
    const response: HttpClientResponse = await opened.close();
    return {
      statusCode: response.statusCode,
      headers: response.headers,
      contentLength: response.contentLength,
      request,
      bytes: () => response.bytes(),
    };
  }

  override close(): void {
    this.inner.close();
  }
}
