export { BaseClient, PlatformClient, Request, Response, type StreamedResponse } from './client';
export { FetchHttpClient } from './fetch_http_client';
export { HttpHeaders } from './headers';
export { HttpException, type HttpClient, type HttpClientRequest } from './http_client';
export {
  createHttpClient,
  currentHttpClientFactory,
  resetHttpOverridesForTests,
  runWithHttpClientFactory,
} from './http_overrides';
export {
  RecordingHttpClient,
  type FakeHttpHandler,
  type FakeHttpResponse,
  type RecordedRequest,
} from './recording_http_client';
