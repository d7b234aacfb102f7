import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { ApiError } from './answers';

/** What an abuse limit guards; each has its own count per key. */
export type GuardedStep = 'pairing' | 'signIn' | 'passwordReset';

const windowMs = 60_000;

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts attempts per step and key (a user, a client address, an e-mail address) in windows of a minute. A key
 * that has used up its attempts is refused, right or wrong, until its window ends: otherwise guessing would
 * simply go on.
 */
export class AttemptLimits {
  private readonly windows = new Map<string, Window>();
  private nextSweep = 0;

  constructor(
    private readonly limits: Record<GuardedStep, number>,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the first of the keys may try again, or undefined when none is over its limit. */
  waitFor(step: GuardedStep, keys: readonly string[]): number | undefined {
    const now = this.now();
    let wait: number | undefined;
    for (const key of keys) {
      const window = this.windows.get(`${step} ${key}`);
      if (window && window.endsAt > now && window.count >= this.limits[step]) wait = Math.max(wait ?? 0, window.endsAt - now);
    }
    return wait;
  }

  record(step: GuardedStep, keys: readonly string[]): void {
    const now = this.now();
    this.sweep(now);
    for (const key of keys) {
      const id = `${step} ${key}`;
      const window = this.windows.get(id);
      if (window && window.endsAt > now) window.count++;
      else this.windows.set(id, { count: 1, endsAt: now + windowMs });
    }
  }

  // Ended windows are dropped once a minute, so the map holds only the last minute's keys.
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + windowMs;
    for (const [id, window] of this.windows) if (window.endsAt <= now) this.windows.delete(id);
  }
}

const limitsByServer = new WeakMap<ServerContext, AttemptLimits>();

export function attemptLimits(context: ServerContext): AttemptLimits {
  let limits = limitsByServer.get(context);
  if (!limits) {
    const { settings } = context;
    limits = new AttemptLimits(
      { pairing: settings.pairingAttemptsPerMinute, signIn: settings.signInAttemptsPerMinute, passwordReset: settings.passwordResetsPerMinute },
      context.now,
    );
    limitsByServer.set(context, limits);
  }
  return limits;
}

/** The address of the connection (the backend answers directly, so no forwarding header is believed). */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  const address = incoming?.socket?.remoteAddress ?? 'unknown';
  return `address:${address.startsWith('::ffff:') ? address.slice(7) : address}`;
}

/** Refuses with 429 and Retry-After while any of the keys is over the step's limit. */
export function refuseWhenOverLimit(
  context: ServerContext,
  step: GuardedStep,
  keys: readonly string[],
  refusal: (retryAfterSeconds: number) => ApiError,
): void {
  const wait = attemptLimits(context).waitFor(step, keys);
  if (wait === undefined) return;
  throw refusal(Math.max(1, Math.ceil(wait / 1000)));
}

/** The backend service's refusal of too many attempts. */
export function tooManyAttempts(retryAfterSeconds: number): ApiError {
  return new ApiError(429, 'TOO_MANY_ATTEMPTS', `Too many attempts. Try again in ${retryAfterSeconds} seconds.`, {
    'retry-after': String(retryAfterSeconds),
  });
}
