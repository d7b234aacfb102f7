import { FetchHttpClient } from './fetch_http_client';
import { type HttpClient, type HttpClientFactory } from './http_client';

export const defaultHttpClientFactory: HttpClientFactory = () => new FetchHttpClient();

let currentFactory: HttpClientFactory | undefined;

/** The factory in force: that of the innermost override, else the platform's default. */
export function currentHttpClientFactory(): HttpClientFactory {
  return currentFactory ?? defaultHttpClientFactory;
}

/** A new client from the factory in force. */
export function createHttpClient(): HttpClient {
  return currentHttpClientFactory()();
}

/**
 * Runs `body` with `factory` in force. As with the logging context, JS cannot follow
 * asynchronous work: an asynchronous body leaves the override installed for everything that
 * runs after it, a synchronous one restores the enclosing factory when it returns.
 */
export function runWithHttpClientFactory<T>(factory: HttpClientFactory, body: () => T): T {
  const previous = currentFactory;
  currentFactory = factory;
  let result: T;
  try {
    result = body();
  } catch (error) {
    currentFactory = previous;
    throw error;
  }
  if (!(result instanceof Promise)) currentFactory = previous;
  return result;
}

/** Drops every override; for tests only. */
export function resetHttpOverridesForTests(): void {
  currentFactory = undefined;
}
