import { PlatformBreadCrumb, PlatformLogRecord, type Payload } from './platform_record';
import { selfDestructIfBadSetup } from './self_destruct';
import {
  currentLoggingContext,
  fallbackErrorLogger,
  type BreadCrumbLogger,
  type ErrorLogger,
  type LoggingContext,
} from './zoning';

let lastRecord: PlatformLogRecord | undefined;

function lookup(context: LoggingContext | undefined, name: string): unknown {
  for (let c = context; c; c = c.parent) {
    const value = c.values.get(name);
    if (typeof value === 'function') return value;
  }
  return undefined;
}

export function findLoggerForZone(context: LoggingContext | undefined = currentLoggingContext()): ErrorLogger | undefined {
  return (lookup(context, 'logger') as ErrorLogger | undefined) ?? fallbackErrorLogger();
}

export function findBreadCrumbLoggerForZone(
  context: LoggingContext | undefined = currentLoggingContext(),
): BreadCrumbLogger | undefined {
  return lookup(context, 'bread_crumb_logger') as BreadCrumbLogger | undefined;
}

/**
 * Sends an error record to the installed logger. A record whose error and stack are the very
 * objects of the last record is dropped, whatever its message and payload.
 */
export function logError(message: string, details: { error?: unknown; stack?: string; payload?: Payload } = {}): void {
  const { error, stack, payload } = details;
  if (lastRecord && Object.is(lastRecord.error, error) && Object.is(lastRecord.stack, stack)) return;
  const fields: ConstructorParameters<typeof PlatformLogRecord>[0] = { message };
  if (payload !== undefined) fields.payload = payload;
  if (error !== undefined) fields.error = error;
  if (stack !== undefined) fields.stack = stack;
  const record = new PlatformLogRecord(fields);
  lastRecord = record;
  const logger = findLoggerForZone();
  selfDestructIfBadSetup(logger);
  if (logger) {
    try {
      logger(record);
    } catch {
      // logging never fails its caller
    }
  }
}

/** Sends a breadcrumb to the installed breadcrumb logger; dropped outside every logging context. */
export function logBreadCrumb(breadCrumb: PlatformBreadCrumb): void {
  const logger = findBreadCrumbLoggerForZone();
  if (!logger) return;
  try {
    logger(breadCrumb);
  } catch {
    // logging never fails its caller
  }
}

/** The stack of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'stack' in error)
    ? ((error as { stack?: unknown }).stack as string | undefined)
    : undefined;
}

/** Logs `error` with its own stack. */
export function logFailure(message: string, error: unknown, payload?: Payload): void {
  const details: { error: unknown; stack?: string; payload?: Payload } = { error };
  const stack = stackOf(error);
  if (stack !== undefined) details.stack = stack;
  if (payload !== undefined) details.payload = payload;
  logError(message, details);
}

/** A breadcrumb of type "api" naming a client and an operation. */
export function logApiBreadCrumb(message: string): void {
  logBreadCrumb(new PlatformBreadCrumb({ message, type: 'api' }));
}

/** Forgets the last record; for tests only. */
export function resetLastRecordForTests(): void {
  lastRecord = undefined;
}
