/*
 * Fetches configuration values over HTTP for the base class, which makes them active and serves
 * the typed getters. Each fetch passes an interval check, runs under a timeout and is checked for
 * status and shape before its values are handed on. Failures are thrown before anything is
 * returned, so the active values stay as they were.
 */
import { Exception, TimeoutException } from '@platform/foundation';
import { parseJson } from '@platform/json';
import { RemoteConfigBase, type RemoteConfigValue } from './remote_config';

export interface LocalServiceRemoteConfigOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  now?: () => number;
}

/** Remote configuration over the local backend's editable values file. */
export class LocalServiceRemoteConfig extends RemoteConfigBase {
  /**
   * Set only after an answer with usable values, so a failed fetch does not hold back the next
   * attempt.
   */
  private lastFetchAt: number | undefined;

  constructor(private readonly options: LocalServiceRemoteConfigOptions = {}) {
    super();
  }

  protected async fetchValues(): Promise<Record<string, RemoteConfigValue> | undefined> {
    const now = this.options.now ?? Date.now;
    // Undefined tells the base class to keep its active values. With an interval of 1000 ms and a
    // fetch at 5000, a call at 5999 is skipped and one at 6000 fetches.
    if (this.lastFetchAt !== undefined && now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs) return undefined;
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    const controller = new AbortController();
    // Read once, so the error names the limit the timer really used even if the settings are
    // replaced meanwhile.
    const timeoutMs = this.settings.fetchTimeoutMs;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let text: string;
    let status: number;
    try {
      const response = await fetcher(`${this.options.baseUrl ?? ''}/config/v1/values`, { signal: controller.signal });
      status = response.status;
      // Read inside the `try` while the timer still runs, so a body that stalls after the headers
      // also times out.
      text = await response.text();
    } catch (error) {
      // An abort surfaces as an ordinary rejection; the signal tells a timeout from other
      // failures.
      if (controller.signal.aborted) throw new TimeoutException(`Remote config fetch timed out after ${timeoutMs} ms`, timeoutMs);
      throw new Exception(`Remote config fetch failed: ${String(error)}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status > 299) throw new Exception(`Remote config fetch failed with status ${status}: ${text}`);
    const answer = parseJson(text) as { values?: unknown };
    const values = answer.values;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Exception('Remote config fetch gave no values.');
    }
    this.lastFetchAt = now();
    const result: Record<string, RemoteConfigValue> = {};
    for (const [key, value] of Object.entries(values)) {
      // Other kinds, such as null or nested objects, are dropped, so the getters fall back to the
      // default for that key: `{a: 1, b: null}` becomes `{a: 1}`.
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') result[key] = value;
    }
    return result;
  }
}
