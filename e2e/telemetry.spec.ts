/*
 * Loads the app once and checks the telemetry it sends to the collector at start-up. The test
 * polls two facilities until one session holds both a stopped app_main trace and a connectivity
 * breadcrumb. It then takes that session's records and compares their content, and their order by
 * seq.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './content_security';

type CollectedRecord = Record<string, unknown> & { seq: number; call: string; session: string };

async function collected(request: APIRequestContext, facility: string): Promise<CollectedRecord[]> {
  const response = await request.get(`/_inspect/collector?facility=${facility}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { records: Array<{ record: CollectedRecord }> }).records.map((c) => c.record);
}

const startupConnectivity = 'Network connectivity on startup: ';
/**
 * A breadcrumb without a message turns into the text "undefined", which fails the prefix check
 * instead of throwing.
 */
const isStartupConnectivity = (r: CollectedRecord) =>
  r.call === 'addBreadcrumb' && String((r.breadcrumb as { message?: unknown } | undefined)?.message).startsWith(startupConnectivity);

test('the start-up trace and the connectivity breadcrumb reach the collector', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('VelouApp')).toBeAttached();

  // Other tests load the app against the same backend; one page load is one session.
  let performance: CollectedRecord[] = [];
  let crash: CollectedRecord[] = [];
  await expect
    .poll(
      async () => {
        // Each poll replaces both lists, so the checks further down read the same data that met
        // the condition.
        performance = await collected(request, 'performance');
        crash = await collected(request, 'crash_reporting');
        return performance.some((r) => r.call === 'trace.stop' && r.name === 'app_main' && crash.some((c) => c.session === r.session && isStartupConnectivity(c)));
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  // Repeats the polled condition, which has just held on these lists, so a match exists; its
  // session separates this page load from others.
  const stop = performance.find((r) => r.call === 'trace.stop' && r.name === 'app_main' && crash.some((c) => c.session === r.session && isStartupConnectivity(c)))!;
  const session = stop.session;
  // Start and stop are paired by id as well as session, since one session may hold several traces.
  const start = performance.find((r) => r.session === session && r.call === 'trace.start' && r.id === stop.id);
  expect(start).toBeDefined();
  expect(stop.durationMs).toEqual(expect.any(Number));

  const ownCrash = crash.filter((r) => r.session === session);
  const init = ownCrash.find((r) => r.call === 'init' && r.service === 'crash');
  const breadcrumb = ownCrash.find(isStartupConnectivity)!;
  expect(init).toMatchObject({ environment: 'production', sampleRate: 1 });
  expect(init).not.toHaveProperty('dsn');
  expect(breadcrumb.breadcrumb).toMatchObject({ category: 'network', type: 'info', level: 'info' });
  // The crash service starts first and runs the rest; connectivity is recorded once the trace runs.
  expect(init!.seq).toBeLessThan(breadcrumb.seq);
  expect(start!.seq).toBeLessThan(breadcrumb.seq);
  expect(ownCrash.some((r) => r.service === 'crashlytics' && r.call === 'log' && String(r.message).startsWith(startupConnectivity))).toBe(true);
  expect(errors).toEqual([]);
});
