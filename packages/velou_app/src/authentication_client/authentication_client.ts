import { BaseClient, Request, type StreamedResponse } from '@platform/http';

/** Gives the signed-in user's ID token, freshly issued when asked to; none without a user. */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | undefined>;
}

/**
 * The HTTP client under the service client: adds the bearer ID token to every request and,
 * after a 401, sends the request once more with a freshly issued token.
 */
export class AuthenticationClient extends BaseClient {
  constructor(
    readonly inner: BaseClient,
    readonly tokenProvider: IdTokenSource,
  ) {
    super();
  }

  override async send(request: Request): Promise<StreamedResponse> {
    const token = await this.tokenProvider.getIdToken(false);
    if (token !== undefined) request.headers.set('Authorization', `Bearer ${token}`);
    const response = await this.inner.send(request);
    if (response.statusCode !== 401) return response;

    // The first answer's body is left unread; the transport drains it.
    const copy = copyRequest(request);
    const refreshed = await this.tokenProvider.getIdToken(true);
    if (refreshed !== undefined) copy.headers.set('Authorization', `Bearer ${refreshed}`);
    return this.inner.send(copy);
  }

  override close(): void {
    this.inner.close();
  }
}

/** A new request for a second sending: same method, URL, encoding, body and headers. */
export function copyRequest(request: Request): Request {
  const copy = new Request(request.method, request.url);
  copy.encoding = request.encoding;
  copy.bodyBytes = request.bodyBytes;
  copy.persistentConnection = true;
  copy.followRedirects = true;
  copy.maxRedirects = 5;
  for (const [name, value] of request.headers.entries()) copy.headers.set(name, value);
  return copy;
}
