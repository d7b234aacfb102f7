import { isException, type RandomSource } from '@platform/foundation';
import { DetailedApiRequestError } from '@velou/error_entities';

/** How a call is retried: exponential back-off with jitter, exceptions only. */
export interface RetryOptions {
  readonly firstDelayMs: number;
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  readonly maxAttempts: number;
  /** Narrows which exceptions are retried; every exception when absent. */
  readonly retryIf?: (error: unknown) => boolean;
}

/** The single-attempt policy: never waits, never retries. */
export const singleAttemptPolicy: RetryOptions = Object.freeze({
  firstDelayMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 1,
});

/** The three-attempt policy: waits 600-1000 ms, then 1200-2000 ms. */
export const threeAttemptPolicy: RetryOptions = Object.freeze({
  firstDelayMs: 400,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 3,
});

/**
 * A refusal that asking again cannot change: a 4xx status other than 401 (a new token may pass),
 * 408 (the request timed out) and 429 (too many requests).
 */
export function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof DetailedApiRequestError)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** The wait after attempt `attempt` (counted from 1), `u` uniform in [0, 1). */
export function backoffDelayMs(options: RetryOptions, attempt: number, u: number): number {
  const base = options.firstDelayMs * 2 ** Math.min(attempt, 31);
  const jittered = base * (1 + options.randomizationFactor * (2 * u - 1));
  return Math.min(jittered, options.maxDelayMs);
}

/** The wait the backend asked for with a failure (its Retry-After), if any. */
export function requestedWaitMs(error: unknown): number | undefined {
  const wait = (error as { retryAfterMs?: unknown } | null | undefined)?.retryAfterMs;
  return typeof wait === 'number' ? wait : undefined;
}

/**
 * Runs `attempt` until it succeeds or the attempts are spent. Only exceptions are retried; any
 * other failure (a programming error, a decoding failure) ends the call at once. A wait the
 * backend asks for is kept (never shorter than the back-off); one beyond the policy's maximum
 * delay ends the call, so the caller can say when to try again.
 */
export async function retry<T>(attempt: () => Promise<T>, options: RetryOptions, random: RandomSource): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (isFinalRefusal(error)) throw error;
      if (!isException(error) || n >= options.maxAttempts || (options.retryIf && !options.retryIf(error))) throw error;
      const requested = requestedWaitMs(error);
      if (requested !== undefined && requested > options.maxDelayMs) throw error;
      const waitMs = Math.max(backoffDelayMs(options, n, random.nextDouble()), requested ?? 0);
      await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
    }
  }
}
