/*
 * Covers which records `logError` sends, where records and breadcrumbs go inside and outside a
 * logging context, and how both print. The logging modules keep the current context, the fallback
 * logger and the last record in module variables, so everything is reset before each test. Without
 * that, a record from one test could suppress one in the next, or an old fallback logger could
 * receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PlatformBreadCrumb,
  PlatformLogRecord,
  badSetupMessage,
  logBreadCrumb,
  logError,
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
} from '../index';

/**
 * Shared constants, because the repeat rule compares errors by identity: two `new Error('e1')`
 * objects would count as different.
 */
const e1 = new Error('e1');
const e2 = new Error('e2');
const s1 = 'stack-1';
const s2 = 'stack-2';

type Call = { message: string; error?: unknown; stack?: string; payload?: Record<string, unknown> };

/**
 * Runs the calls in one context and returns the messages that reached the logger, in order.
 */
function sentMessages(calls: Call[]): string[] {
  const sent: string[] = [];
  runZonedLogger(
    () => {
      for (const { message, ...details } of calls) logError(message, details);
    },
    { logger: (record) => sent.push(record.message), breadCrumbLogger: () => undefined },
  );
  return sent;
}

beforeEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

describe('logError repeat rule', () => {
  // Only the directly preceding record counts, so `A`, `B`, `C` all pass when `B` has no error,
  // even though `A` and `C` share theirs. Two message-only records do match, since both have
  // undefined error and stack.
  it.each<[string, Call[], string[]]>([
    ['same error and stack, other message', [{ message: 'A', error: e1, stack: s1 }, { message: 'B', error: e1, stack: s1 }], ['A']],
    ['same error, two stacks', [{ message: 'A', error: e1, stack: s1 }, { message: 'B', error: e1, stack: s2 }], ['A', 'B']],
    ['same error twice without stacks', [{ message: 'A', error: e1 }, { message: 'B', error: e1 }], ['A']],
    ['two message-only records', [{ message: 'A' }, { message: 'B' }], ['A']],
    ['first message-only record of the process', [{ message: 'A' }], ['A']],
    ['other payload does not count', [{ message: 'A', error: e1, payload: { a: 1 } }, { message: 'A', error: e1, payload: { a: 2 } }], ['A']],
    [
      'record, message-only, first again',
      [{ message: 'A', error: e1, stack: s1 }, { message: 'B' }, { message: 'C', error: e1, stack: s1 }],
      ['A', 'B', 'C'],
    ],
    ['different errors', [{ message: 'A', error: e1 }, { message: 'B', error: e2 }], ['A', 'B']],
  ])('%s', (_name, calls, expected) => {
    expect(sentMessages(calls)).toEqual(expected);
  });
});

describe('logging contexts', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('drops breadcrumbs outside every context, while records reach the fallback logger', () => {
    const records: PlatformLogRecord[] = [];
    const crumbs: PlatformBreadCrumb[] = [];
    // The empty body returns at once, which removes the context and its breadcrumb logger but
    // leaves `logger` behind as the fallback.
    runZonedLogger(() => undefined, { logger: (r) => records.push(r), breadCrumbLogger: (b) => crumbs.push(b) });
    logBreadCrumb(new PlatformBreadCrumb({ message: 'outside' }));
    logError('outside', { error: e1 });
    expect(crumbs).toEqual([]);
    expect(records.map((r) => r.message)).toEqual(['outside']);
  });

  it('finds the innermost context and keeps an asynchronous body installed', async () => {
    const outer: string[] = [];
    const inner: string[] = [];
    const later = runZonedLogger(
      async () => {
        // This body is synchronous, so the outer context is current again as soon as the call
        // returns.
        runZonedLogger(() => logBreadCrumb(new PlatformBreadCrumb({ message: 'in' })), {
          logger: () => undefined,
          breadCrumbLogger: (b) => inner.push(b.message),
        });
        // Forces the next breadcrumb to be logged after `runZonedLogger` has returned its promise;
        // it reaches `outer` only because an asynchronous body keeps its context installed.
        await Promise.resolve();
        logBreadCrumb(new PlatformBreadCrumb({ message: 'after await' }));
      },
      { logger: () => undefined, breadCrumbLogger: (b) => outer.push(b.message) },
    );
    await later;
    expect(inner).toEqual(['in']);
    expect(outer).toEqual(['after await']);
  });

  type Loggers = Parameters<typeof runZonedLogger>[1];
  it.each<[string, (loggers: Loggers) => void]>([
    ['inside its context', (loggers) => runZonedLogger(() => logError('broken sink', { error: e1 }), loggers)],
    [
      'as the fallback logger, outside every context',
      (loggers) => {
        runZonedLogger(() => undefined, loggers);
        logError('broken sink', { error: e1 });
      },
    ],
  ])('leaves the caller of logError unharmed when the logger throws, %s', (_where, run) => {
    const seen: string[] = [];
    const loggers: Loggers = {
      logger: (record) => {
        seen.push(record.message);
        throw new Error('sink down');
      },
      breadCrumbLogger: () => undefined,
    };
    expect(() => run(loggers)).not.toThrow();
    // Shows that the logger was really called, so the missing exception isn't just a record that
    // never got there.
    expect(seen).toEqual(['broken sink']);
  });

  it('warns loudly when no logger was ever installed', () => {
    // The check stays silent while `VITEST` is set, unless this variable is `on`.
    vi.stubEnv('VELOU_SELF_DESTRUCT_CHECK', 'on');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logError('nobody listens', { error: e1 });
    logError('again', { error: e1 });
    // One warning for two calls: the second has the same error and no stack, so it is dropped as a
    // repeat before the setup check runs.
    expect(error.mock.calls).toEqual([[badSetupMessage]]);
    error.mockRestore();
  });
});

describe('text forms', () => {
  it('prints records with null for absent values and the type before the category', () => {
    expect(String(new PlatformLogRecord({ message: 'm' }))).toBe('PlatformLogRecord{payload: null, error: null, message: m, stack: null}');
    expect(String(new PlatformLogRecord({ message: 'm', payload: { uid: 'u1' }, error: 'boom', stack: 's' }))).toBe(
      'PlatformLogRecord{payload: {uid: u1}, error: boom, message: m, stack: s}',
    );
    expect(String(new PlatformBreadCrumb({ message: 'only' }))).toBe(
      'PlatformBreadCrumb{message: only, type: null, category: null, data: null}',
    );
    expect(String(new PlatformBreadCrumb({ message: 'm', category: 'c', type: 't', data: { k: 1 } }))).toBe(
      'PlatformBreadCrumb{message: m, type: t, category: c, data: {k: 1}}',
    );
  });
});
