import type { PlatformBreadCrumb, PlatformLogRecord } from './platform_record';

export type ErrorLogger = (record: PlatformLogRecord) => void;
export type BreadCrumbLogger = (breadCrumb: PlatformBreadCrumb) => void;

/** The values an error-logging context carries; a context also sees those of its parent. */
export interface LoggingContext {
  readonly values: ReadonlyMap<string, unknown>;
  readonly parent: LoggingContext | undefined;
}

let current: LoggingContext | undefined;
let fallbackLogger: ErrorLogger | undefined;

export function currentLoggingContext(): LoggingContext | undefined {
  return current;
}

export function fallbackErrorLogger(): ErrorLogger | undefined {
  return fallbackLogger;
}

/**
 * Runs `body` in a context that carries the two loggers. JS has no execution contexts that
 * follow asynchronous work, so a context whose body is asynchronous stays installed after the body
 * returns: the app installs its one context at start and every later call finds it. A synchronous
 * body restores the enclosing context when it returns.
 */
export function runZonedLogger<T>(
  body: () => T,
  loggers: { logger: ErrorLogger; breadCrumbLogger: BreadCrumbLogger },
): T {
  fallbackLogger = loggers.logger;
  const previous = current;
  current = {
    values: new Map<string, unknown>([
      ['logger', loggers.logger],
      ['bread_crumb_logger', loggers.breadCrumbLogger],
    ]),
    parent: previous,
  };
  let result: T;
  try {
    result = body();
  } catch (error) {
    current = previous;
    throw error;
  }
  if (!(result instanceof Promise)) current = previous;
  return result;
}

/** Forgets every context and the fallback logger; for tests only. */
export function resetLoggingForTests(): void {
  current = undefined;
  fallbackLogger = undefined;
}
