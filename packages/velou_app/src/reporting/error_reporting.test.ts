/*
 * Checks the two receivers that forward log records and breadcrumbs to the crash services, using
 * an in-memory service that lists its calls. Each test first installs a fresh service through
 * configureErrorSinks, then awaits one receiver and compares the call list, so both the content
 * and the order of the calls are covered. A failing call shows where the chain of steps breaks
 * off.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { PlatformBreadCrumb, PlatformLogRecord } from '@velou/error_logging';
import {
  configureErrorSinks,
  reportPlatformBreadCrumbsToThirdParties,
  reportPlatformLogRecordToThirdParties,
} from './error_reporting';

function sinks() {
  const services = new InMemoryCrashReporting();
  // The sinks are module state, so this replaces those of the previous test and must run before a
  // receiver is called. The fixed clock makes every timestamp 42.
  configureErrorSinks({ crash: services.crash, crashlytics: services.crashlytics, now: () => 42 });
  return services;
}

describe('record receiver', () => {
  const error = new Error('boom');
  const record = new PlatformLogRecord({ message: 'Failed to update name', error, stack: 'at x', payload: { uid: 'u1' } });

  it('sends a breadcrumb, the exception, the log and the recorded error, in order', async () => {
    const services = sinks();
    await reportPlatformLogRecordToThirdParties(record);
    expect(services.calls).toEqual([
      {
        service: 'crash',
        call: 'addBreadcrumb',
        breadcrumb: { category: 'error', type: 'error', message: 'Failed to update name', data: { uid: 'u1' }, level: 'info', timestamp: 42 },
      },
      { service: 'crash', call: 'captureException', error, stack: 'at x', uncaught: false },
      { service: 'crashlytics', call: 'log', message: 'Failed to update name' },
      { service: 'crashlytics', call: 'recordError', error, stack: 'at x', reason: 'Failed to update name', fatal: false },
    ]);
  });

  it('skips the remaining steps after a failing one', async () => {
    const services = sinks();
    // The rejected call is still listed, so the list ends with captureException; log and
    // recordError are missing because the receiver awaits each step.
    services.failOn = (call) => call.call === 'captureException';
    await expect(reportPlatformLogRecordToThirdParties(record)).rejects.toThrow('crash.captureException failed');
    expect(services.calls.map((c) => `${c.service}.${c.call}`)).toEqual(['crash.addBreadcrumb', 'crash.captureException']);
  });
});

describe('breadcrumb receiver', () => {
  it('adds the breadcrumb and logs its text form', async () => {
    const services = sinks();
    // The unset category is left out of the breadcrumb object but appears as null in the text
    // form.
    await reportPlatformBreadCrumbsToThirdParties(new PlatformBreadCrumb({ message: 'SignInUpApiClientImpl userAccount', type: 'api' }));
    expect(services.calls).toEqual([
      { service: 'crash', call: 'addBreadcrumb', breadcrumb: { message: 'SignInUpApiClientImpl userAccount', type: 'api', level: 'info', timestamp: 42 } },
      {
        service: 'crashlytics',
        call: 'log',
        message: 'PlatformBreadCrumb{message: SignInUpApiClientImpl userAccount, type: api, category: null, data: null}',
      },
    ]);
  });
});
