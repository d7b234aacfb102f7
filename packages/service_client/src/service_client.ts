import { ApiRequestErrorDetail, DetailedApiRequestError } from '@velou/error_entities';
import { systemRandom, type RandomSource } from '@platform/foundation';
import { HttpHeaders, Request, Response } from '@platform/http';
import { encodeJson, isJsonObject, parseJson } from '@platform/json';
import { IdGenerator } from './id_generator';
import { RequestPath } from './request_path';
import { retry, singleAttemptPolicy, type RetryOptions } from './retry_options';
import type { ServiceConfiguration, ServicesConfiguration } from './service_configuration';

/** Query parameters: a text, or a list of texts that repeats its key. */
export type QueryParameters = Readonly<Record<string, string | readonly string[]>>;

export type JsonBody = Readonly<Record<string, unknown>>;

export type Decoder<T> = (body: string) => T;

export interface CallOptions {
  retryOptions?: RetryOptions;
  /**
   * Sends one "Idempotency-Key", made once for the call, on every attempt, so that a backend
   * that honours it stores a retried write once.
   */
  idempotent?: boolean;
  /**
   * The "Idempotency-Key" of the send intention this call belongs to, sent on every attempt: a
   * resend of the same thing gives the same key (see {@link SendIntentions}). Implies `idempotent`.
   */
  idempotencyKey?: string;
}

export interface QueryCallOptions extends CallOptions {
  queryParameters?: QueryParameters;
}

const jsonContentType = 'application/json; charset=utf-8';
const pageSize = 50;
const loopbackHosts = new Set(['localhost', '[::1]']);

/**
 * The road to the backend: JSON requests to a named service, retried by a policy, statuses
 * outside 200-399 turned into {@link DetailedApiRequestError}, the body decoded once at the end.
 */
export class ServiceClient {
  private readonly defaultHeaders: HttpHeaders;
  private readonly random: RandomSource;
  private readonly idGenerator: IdGenerator;

  constructor(
    readonly configuration: ServicesConfiguration,
    defaultHeaders: Iterable<readonly [string, string]> | Readonly<Record<string, string>> = {},
    options: { random?: RandomSource; idGenerator?: IdGenerator } = {},
  ) {
    this.defaultHeaders = new HttpHeaders(defaultHeaders);
    this.random = options.random ?? systemRandom;
    this.idGenerator = options.idGenerator ?? new IdGenerator();
  }

  async get<T>(
    decoder: Decoder<T>,
    serviceName: string,
    path: string | RequestPath,
    options: QueryCallOptions = {},
  ): Promise<T> {
    const response = await this.call('GET', serviceName, path, options.queryParameters, undefined, options);
    return decoder(response.body);
  }

  async post<T>(
    body: JsonBody,
    decoder: Decoder<T>,
    serviceName: string,
    path: string | RequestPath,
    options: QueryCallOptions = {},
  ): Promise<T> {
    const response = await this.call('POST', serviceName, path, options.queryParameters, body, options);
    return decoder(response.body);
  }

  patch(body: JsonBody, serviceName: string, path: string | RequestPath, options: CallOptions = {}): Promise<Response> {
    return this.call('PATCH', serviceName, path, undefined, body, options);
  }

  delete(
    queryParameters: QueryParameters | undefined,
    serviceName: string,
    path: string | RequestPath,
    options: Omit<CallOptions, 'retryOptions'> = {},
  ): Promise<Response> {
    return this.call('DELETE', serviceName, path, queryParameters, undefined, {
      ...options,
      retryOptions: singleAttemptPolicy,
    });
  }

  /** Every item of every page of 50, until the first empty page; any failed page fails all. */
  async getAll<T>(
    decoder: Decoder<readonly T[]>,
    serviceName: string,
    path: string | RequestPath,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<T[]> {
    const items: T[] = [];
    for (let page = 0; ; page++) {
      const queryParameters = { limit: `${pageSize}`, offset: `${pageSize * page}`, ...options.queryParameters };
      const pageItems = await this.get(decoder, serviceName, path, {
        queryParameters,
        retryOptions: singleAttemptPolicy,
      });
      if (pageItems.length === 0) return items;
      items.push(...pageItems);
    }
  }

  /** The request URL; fails for an unknown service or a path value that is no segment of its own. */
  uri(serviceName: string, path: string | RequestPath, queryParameters?: QueryParameters): string {
    const service = this.service(serviceName);
    const host = this.hostOf(service);
    const segments = [...RequestPath.of(service.basePath).encodedSegments(), ...RequestPath.of(path).encodedSegments()];
    const query = encodeQuery(queryParameters);
    return `${schemeFor(this.configuration.environment, host)}://${host}/${segments.join('/')}${query ? `?${query}` : ''}`;
  }

  private async call(
    method: string,
    serviceName: string,
    path: string | RequestPath,
    queryParameters: QueryParameters | undefined,
    body: JsonBody | undefined,
    options: CallOptions,
  ): Promise<Response> {
    // Refuses a bad path before anything is sent.
    this.uri(serviceName, path, queryParameters);
    const idempotencyKey = options.idempotencyKey ?? (options.idempotent ? this.idGenerator.nextId() : undefined);
    return retry(
      async () => {
        const url = this.uri(serviceName, path, queryParameters);
        const request = new Request(method, url);
        for (const [name, value] of this.requiredHeaders().entries()) request.headers.set(name, value);
        if (idempotencyKey !== undefined) request.headers.set('Idempotency-Key', idempotencyKey);
        if (body !== undefined) request.body = encodeJson(body);
        const response = await Response.fromStream(await this.configuration.client.send(request));
        validateResponse(response, url);
        return response;
      },
      options.retryOptions ?? singleAttemptPolicy,
      this.random,
    );
  }

  private requiredHeaders(): HttpHeaders {
    const headers = new HttpHeaders([
      ['content-type', jsonContentType],
      ['connection', 'keep-alive'],
    ]);
    for (const [name, value] of this.defaultHeaders.entries()) headers.set(name, value);
    return headers;
  }

  private service(name: string): ServiceConfiguration {
    const service = this.configuration.services.find((s) => s.name === name);
    if (!service) throw new Error(`No service named "${name}" is configured.`);
    return service;
  }

  private hostOf(service: ServiceConfiguration): string {
    switch (this.configuration.environment) {
      case 'production':
        return service.productionHost;
      case 'staging':
        return service.stagingHost;
      case 'development':
        return service.developmentHost;
    }
  }
}

/**
 * "http" in development and for a host on the loopback interface (the local backend serves
 * plain http and its traffic never leaves the machine); "https" otherwise.
 */
function schemeFor(environment: ServicesConfiguration['environment'], host: string): 'http' | 'https' {
  if (environment === 'development') return 'http';
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return 'https';
  }
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname) ? 'http' : 'https';
}

/** HTML form encoding: a blank becomes "+". */
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function encodeQuery(queryParameters: QueryParameters | undefined): string {
  if (!queryParameters) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(queryParameters)) {
    const values: readonly string[] = typeof value === 'string' ? [value] : value;
    for (const item of values) pairs.push(`${encodeFormComponent(key)}=${encodeFormComponent(item)}`);
  }
  return pairs.join('&');
}

/**
 * The wait a Retry-After header asks for, in milliseconds: a number of seconds, or an HTTP date
 * (a date already past asks for none). Anything else is no wait.
 */
export function retryAfterMs(value: string | undefined, now: number = Date.now()): number | undefined {
  const text = value?.trim();
  if (text === undefined || text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) || !/[a-z]/i.test(text) ? undefined : Math.max(0, date - now);
}

/** Passes 200-399; anything else fails with the backend's error code or "UNKNOWN_ERROR". */
export function validateResponse(response: Response, url: string, now: number = Date.now()): void {
  const status = response.statusCode;
  if (status >= 200 && status <= 399) return;
  const wait = retryAfterMs(response.headers.get('retry-after'), now);
  const text = response.body;
  let json: unknown;
  if (text !== '') {
    try {
      json = parseJson(text);
    } catch {
      json = undefined;
    }
  }
  if (isJsonObject(json) && typeof json.errorCode === 'string') {
    const rawMessage = json.message;
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
      throw new TypeError(`The "message" of an error response must be a text, got ${typeof rawMessage}.`);
    }
    const message = rawMessage ?? undefined;
    const detail: ConstructorParameters<typeof ApiRequestErrorDetail>[0] = {
      domain: 'bff-service',
      sendReport: status === 409 || status >= 500,
    };
    if (message !== undefined) detail.message = message;
    const fields: ConstructorParameters<typeof DetailedApiRequestError>[0] = {
      status,
      errorCode: json.errorCode,
      requestUri: url,
      errors: [new ApiRequestErrorDetail(detail)],
      jsonResponse: json,
    };
    if (message !== undefined) fields.message = message;
    if (wait !== undefined) fields.retryAfterMs = wait;
    throw new DetailedApiRequestError(fields);
  }
  throw new DetailedApiRequestError({
    status,
    errorCode: 'UNKNOWN_ERROR',
    requestUri: url,
    responseBody: text,
    message: `No error details. HTTP status was: ${status}.`,
    errors: [],
    ...(wait !== undefined ? { retryAfterMs: wait } : {}),
  });
}
