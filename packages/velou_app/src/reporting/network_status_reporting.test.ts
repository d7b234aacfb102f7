/*
 * Checks how connectivity is turned into text lines and how those lines reach the crash services.
 * The first group drives an in-memory connectivity service and collects the lines, covering the
 * order of start-up check and changes as well as a rejected check. The second group calls the
 * recorder directly and compares the resulting service calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryConnectivity, type ConnectivityKind } from '@platform/connectivity';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { Completer, setUncaughtErrorHandler } from '@platform/foundation';
import { connectivityRecorder, recordNetworkStatus } from './network_status_reporting';

/**
 * recordNetworkStatus returns before the check has answered; these turns let its then and catch
 * handlers run.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('recordNetworkStatus', () => {
  it('records the start-up kind, then every change', async () => {
    const connectivity = new InMemoryConnectivity('wifi');
    const lines: string[] = [];
    recordNetworkStatus(connectivity, (text) => lines.push(text));
    await settle();
    connectivity.change('mobile');
    connectivity.change('none');
    await settle();
    expect(lines).toEqual([
      'Network connectivity on startup: wifi',
      'Network connectivity: mobile',
      'Network connectivity: none',
    ]);
  });

  it('records a change that comes before the check answers first', async () => {
    const connectivity = new InMemoryConnectivity('wifi');
    // Holds the check open so that the change is delivered first. The start-up line then comes
    // second and carries the kind the check finally gave, here mobile.
    const check = new Completer<ConnectivityKind>();
    connectivity.check = () => check.promise;
    const lines: string[] = [];
    recordNetworkStatus(connectivity, (text) => lines.push(text));
    connectivity.change('mobile');
    await settle();
    check.complete('mobile');
    await settle();
    expect(lines).toEqual(['Network connectivity: mobile', 'Network connectivity on startup: mobile']);
  });

  it('sends a failed check the way of uncaught errors', async () => {
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    const connectivity = new InMemoryConnectivity();
    const failure = new Error('no service');
    connectivity.check = () => Promise.reject(failure);
    recordNetworkStatus(connectivity, () => undefined);
    await settle();
    // The handler gets the same error object, with no line recorded for it.
    expect(uncaught).toHaveBeenCalledWith(failure);
  });
});

describe('connectivityRecorder', () => {
  it('sends the line to both crash services as a network breadcrumb and a log line', () => {
    const crash = new InMemoryCrashReporting();
    // No waiting is needed before the comparison: the recorder makes both calls synchronously and
    // does not hold the log line back until the breadcrumb is done.
    connectivityRecorder(crash.crash, crash.crashlytics, () => 1234)('Network connectivity: wifi');
    expect(crash.calls).toEqual([
      {
        service: 'crash',
        call: 'addBreadcrumb',
        breadcrumb: { message: 'Network connectivity: wifi', category: 'network', type: 'info', level: 'info', timestamp: 1234 },
      },
      { service: 'crashlytics', call: 'log', message: 'Network connectivity: wifi' },
    ]);
  });
});
