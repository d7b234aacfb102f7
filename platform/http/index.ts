export { BaseClient, PlatformClient, Request, Response, type RequestOptions, type StreamedResponse } from './client';
export { charsetOf, decodeBody, decodeLatin1, encodeUtf8, isJsonContentType } from './encoding';
export { FetchHttpClient } from './fetch_http_client';
export { HttpHeaders } from './headers';
export {
  HttpException,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientRequest,
  type HttpClientResponse,
} from './http_client';
export {
  createHttpClient,
  currentHttpClientFactory,
  defaultHttpClientFactory,
  resetHttpOverridesForTests,
  runWithHttpClientFactory,
} from './http_overrides';
export {
  RecordingHttpClient,
  type FakeHttpHandler,
  type FakeHttpResponse,
  type RecordedRequest,
} from './recording_http_client';
