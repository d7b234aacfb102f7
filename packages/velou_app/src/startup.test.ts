/*
 * Runs runApp against a platform built from fakes and checks the order of start-up, its time
 * limits and its failure reports. Two views of a run are compared: steps, to which the fakes add
 * their names as they are called, and records, the reasons that reached the crash log through the
 * configured error sinks. The tests delay, reject or throw in one step at a time and then look at
 * whether the view tree still starts and how often the failure is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { TimeoutException, ValueNotifier, setUncaughtErrorHandler } from '@platform/foundation';
import { logError, resetLastRecordForTests, resetLoggingForTests } from '@velou/error_logging';
import { configureErrorSinks } from './reporting/error_reporting';
import { runApp, type StartupPlatform } from './startup';

type Overrides = Partial<StartupPlatform<string>>;

/**
 * Builds a fresh service, step list and platform per test. Overrides are spread last and replace
 * whole members, so a replaced step adds nothing to steps unless the override pushes its own name.
 */
function setUp(overrides: Overrides = {}) {
  const services = new InMemoryCrashReporting();
  // Error sinks are shared module state; installing them here directs this test's reports to its
  // own service.
  configureErrorSinks({ crash: services.crash, crashlytics: services.crashlytics, now: () => 0 });
  const steps: string[] = [];
  // Makes a step that only notes its name and resolves, for members whose arguments do not matter.
  const step =
    (name: string) =>
    async (): Promise<void> => {
      steps.push(name);
    };
  const platform: StartupPlatform<string> = {
    crashReporting: services.crash,
    crashReportingDsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1',
    ensureUiBinding: () => void steps.push('binding'),
    setPreferredOrientations: async (o) => void steps.push(`orientations ${o.join(',')}`),
    setEdgeToEdge: step('edgeToEdge'),
    setSystemOverlayStyle: (s) => void steps.push(`overlay ${s.statusBarIconBrightness}`),
    initializeFirebase: step('firebase'),
    instrumentHttp: async (body) => {
      steps.push('instrument');
      return body();
    },
    newTrace: (name) => {
      steps.push(`newTrace ${name}`);
      return { start: step('trace start'), stop: step('trace stop') };
    },
    recordNetworkStatus: step('network'),
    replaceErrorView: () => void steps.push('errorView'),
    chatSupport: { appId: 'abcd1234', apiKey: 'key', initialize: step('chat init'), setBottomPadding: async (p) => void steps.push(`chat padding ${p}`) },
    makeLinkRetriever: () => ({ start: step('links'), latestLink: new ValueNotifier<URL | undefined>(undefined) }),
    readPackageInfo: async () => {
      steps.push('package');
      return { appName: 'Velou', packageName: 'app.velou', version: '1.0.0', buildNumber: '1' };
    },
    deviceInfo: async () => {
      steps.push('device');
      return { model: 'web' };
    },
    makeServices: () => {
      steps.push('services');
      return 'services';
    },
    // Puts the services and device model into the text, so "view services web" also proves that
    // both earlier results were handed to the view tree.
    startViewTree: (context) => void steps.push(`view ${context.services} ${String(context.deviceInfo.model)}`),
    ...overrides,
  };
  // recordError is the last of the record receiver's four awaited steps, so a reason shows up here
  // only after the breadcrumb, exception and log calls have succeeded.
  const records = () =>
    services.calls.flatMap((c) => (c.service === 'crashlytics' && c.call === 'recordError' ? [c.reason] : []));
  return { services, steps, platform, records };
}

/**
 * Failure reports are sent without being awaited by runApp, and each passes through several
 * awaited sink calls; twenty microtask turns let them finish.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// Logging keeps state between calls, including the last record, which would otherwise carry over
// into the next test.
beforeEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

describe('start-up', () => {
  it('runs every step in order and starts the view tree', async () => {
    const { steps, platform, services } = setUp();
    await runApp(platform);
    expect(steps).toEqual([
      'binding',
      'orientations portraitUp,portraitDown',
      'edgeToEdge',
      'overlay dark',
      'firebase',
      'instrument',
      'newTrace app_main',
      'trace start',
      'network',
      'errorView',
      'chat init',
      'links',
      'chat padding 136',
      'package',
      'device',
      'services',
      'view services web',
      'trace stop',
    ]);
    // The crash service is initialised before it receives anything else, so its init is the first
    // call listed.
    expect(services.calls[0]).toMatchObject({ call: 'init', options: { sampleRate: 1.0, environment: 'production', debug: false } });
  });

  describe('with fake timers', () => {
    // Limits of 10 s are then crossed by moving the clock. The async advance also lets promise
    // callbacks run, which the reports depend on.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('starts the view tree without waiting for a slow cloud initialisation, and reports it once at 10 s', async () => {
      let finished = false;
      const { steps, platform, records, services } = setUp({
        initializeFirebase: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              finished = true;
              resolve();
            }, 12_000),
          ),
      });
      // This resolves although the clock has not moved, which shows that runApp does not wait for
      // the 12 s initialisation.
      await runApp(platform);
      expect(steps).toContain('view services web');
      expect(records()).toEqual([]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(records()).toEqual(['app initialization']);
      const captured = services.calls.find((c) => c.call === 'captureException');
      expect(captured && 'error' in captured && captured.error).toBeInstanceOf(TimeoutException);
      // At 10 s the time limit has been reported, but the work behind it is not cancelled: it
      // still completes when the clock reaches 12 s.
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(finished).toBe(true);
    });

    it('starts the view tree while chat support never answers, and reports it once at 10 s', async () => {
      // A promise that never settles can end only through the time limit, so the single record
      // must come from it.
      const { steps, platform, records } = setUp({
        chatSupport: { appId: 'a', apiKey: 'k', initialize: () => new Promise<void>(() => undefined), setBottomPadding: async () => undefined },
      });
      await runApp(platform);
      expect(steps).toContain('view services web');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(records()).toEqual(['app initialization']);
    });

    it('goes on after 10 s when the link retriever never starts', async () => {
      const { steps, platform, records } = setUp({ makeLinkRetriever: () => ({ start: () => new Promise<void>(() => undefined), latestLink: new ValueNotifier<URL | undefined>(undefined) }) });
      // Unlike the two cases above, runApp does wait for the link retriever. Awaiting it before
      // the clock moves would hang, so the promise is kept and awaited after the 10 s have passed.
      const done = runApp(platform);
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(records()).toEqual(['app initialization']);
      // The view tree is second to last because stopping the trace comes after it.
      expect(steps.at(-2)).toBe('view services web');
    });
  });

  it('does not stop a trace that could not be created', async () => {
    const { steps, platform, records } = setUp({
      // Throws synchronously, so there is no trace object to stop; the failure is reported once
      // and start-up goes on.
      newTrace: () => {
        throw new Error('no trace');
      },
    });
    await runApp(platform);
    await flush();
    expect(records()).toEqual(['app initialization']);
    expect(steps).not.toContain('trace stop');
    expect(steps).toContain('view services web');
  });

  // Here the trace object exists and only its start rejects, so stop is still called, as the last
  // step.
  it('still stops a trace whose start failed', async () => {
    const { steps, platform, records } = setUp({
      newTrace: () => ({
        start: () => Promise.reject(new Error('start failed')),
        stop: async () => void steps.push('trace stop'),
      }),
    });
    await runApp(platform);
    await flush();
    expect(records()).toEqual(['app initialization']);
    expect(steps.at(-1)).toBe('trace stop');
  });

  it('starts the view tree when chat support fails, and reports the failure', async () => {
    const failure = new Error('chat down');
    const { steps, platform, services, records } = setUp({
      chatSupport: { appId: 'a', apiKey: 'k', initialize: () => Promise.reject(failure), setBottomPadding: async () => undefined },
    });
    await runApp(platform);
    await flush();
    expect(steps).toContain('view services web');
    expect(steps).not.toContain('chat padding 136');
    expect(records()).toEqual(['app initialization']);
    // The captured exception is the original error object rather than a wrapper around it.
    expect(services.calls).toContainEqual(expect.objectContaining({ call: 'captureException', error: failure }));
  });

  // The same error object is logged by the cloud step and then thrown by the network step. Both
  // reasons must appear, so the start-up report may not be dropped as a repeat of the last record.
  it('reports a guarded failure even when it repeats the last logged record', async () => {
    const failure = new Error('network check failed');
    const { platform, records } = setUp({ recordNetworkStatus: () => Promise.reject(failure) });
    await runApp({
      ...platform,
      initializeFirebase: async () => {
        logError('logged first', { error: failure, stack: failure.stack ?? '' });
      },
    });
    await flush();
    expect(records()).toEqual(['logged first', 'app initialization']);
  });
});

describe('start-up reports whose sink fails', () => {
  // Puts back a handler that ignores errors, so the collecting one does not stay in force after
  // the test.
  afterEach(() => setUncaughtErrorHandler(() => undefined));

  it('surface the sink failure as uncaught instead of dropping it', async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    const { platform, services } = setUp({ recordNetworkStatus: () => Promise.reject(new Error('offline')) });
    // Makes the report itself fail: the offline error goes to the record receiver, which rejects
    // at its second step.
    services.failOn = (call) => call.call === 'captureException';
    await runApp(platform);
    await flush();
    // Exactly one uncaught error arrives, and it is the sink's failure, not the offline error that
    // was being reported.
    expect(uncaught).toEqual([expect.objectContaining({ message: 'crash.captureException failed' })]);
  });
});
