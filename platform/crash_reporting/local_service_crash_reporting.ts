import type { CollectorSink } from '@platform/collector';
import type { CrashBreadcrumb, CrashlyticsService, CrashReportingOptions, CrashReportingService } from './crash_reporting';

export interface LocalServiceCrashReportingOptions {
  readonly sender: CollectorSink;
}

/** What a record says of a failure: its kind and message, any fields of its own, and the stack. */
export function describeFailure(error: unknown, stack?: string): Record<string, unknown> {
  const ownStack = stack ?? (error instanceof Error ? error.stack : undefined);
  const fields: Record<string, unknown> = {};
  if (error instanceof Error) {
    fields.type = error.name;
    fields.message = error.message;
  } else if (typeof error === 'object' && error !== null) {
    fields.type = (error as { constructor?: { name?: unknown } }).constructor?.name ?? 'Object';
    const message = (error as { message?: unknown }).message;
    fields.message = typeof message === 'string' ? message : printable(error);
    fields.details = error;
  } else {
    fields.type = typeof error;
    fields.message = printable(error);
  }
  if (ownStack !== undefined) fields.stack = ownStack;
  return fields;
}

function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

/**
 * The crash-reporting service over the local backend's collector: breadcrumbs, scope tags and user
 * and exceptions, in call order. The DSN is a setting that stays in the app: it is filtered out of
 * every record. An uncaught failure is sent at once, as the page may not live until the next flush.
 */
export class LocalServiceCrashReporting implements CrashReportingService {
  constructor(private readonly options: LocalServiceCrashReportingOptions) {}

  async init(options: CrashReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    const { dsn, ...settings } = options;
    this.options.sender.addSecret(dsn);
    this.options.sender.addSecret(publicKeyOf(dsn));
    this.send('init', { ...settings, dsnGiven: dsn !== '' });
    try {
      await appRunner();
    } catch (error) {
      this.capture(error, undefined, true);
    }
  }

  async addBreadcrumb(breadcrumb: CrashBreadcrumb): Promise<void> {
    this.send('addBreadcrumb', { breadcrumb });
  }

  async captureException(error: unknown, options: { stack?: string; uncaught?: boolean } = {}): Promise<void> {
    this.capture(error, options.stack, options.uncaught ?? false);
  }

  async setTag(key: string, value: string): Promise<void> {
    this.send('setTag', { key, value });
  }

  async setUser(user: { id: string; email?: string } | undefined): Promise<void> {
    this.send('setUser', { user });
  }

  private capture(error: unknown, stack: string | undefined, uncaught: boolean): void {
    this.send('captureException', { uncaught, error: describeFailure(error, stack) }, uncaught);
  }

  private send(call: string, fields: Record<string, unknown>, urgent = false): void {
    this.options.sender.send('crash_reporting', call, { service: 'crash', ...fields }, { urgent });
  }
}

/** The platform crash reporter over the collector; while collection is off only the switch is sent. */
export class LocalServiceCrashlytics implements CrashlyticsService {
  private collectionEnabled = true;

  constructor(private readonly options: LocalServiceCrashReportingOptions) {}

  async log(message: string): Promise<void> {
    this.collect('log', { message });
  }

  async recordError(error: unknown, stack: string | undefined, options: { reason: string; fatal?: boolean }): Promise<void> {
    const fatal = options.fatal ?? false;
    this.collect('recordError', { reason: options.reason, fatal, error: describeFailure(error, stack) }, fatal);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.send('setCollectionEnabled', { enabled });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.collect('setUserIdentifier', { id });
  }

  private collect(call: string, fields: Record<string, unknown>, urgent = false): void {
    if (this.collectionEnabled) this.send(call, fields, urgent);
  }

  private send(call: string, fields: Record<string, unknown>, urgent = false): void {
    this.options.sender.send('crash_reporting', call, { service: 'crashlytics', ...fields }, { urgent });
  }
}

// The DSN's user part is the project's public key.
function publicKeyOf(dsn: string): string {
  try {
    return decodeURIComponent(new URL(dsn).username);
  } catch {
    return '';
  }
}
