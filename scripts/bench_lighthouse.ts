// Lighthouse of the served app, mobile with its default settings (simulated slow 4G, a 4x slower CPU), on
// the start page and on a signed-in paired home. Lighthouse is a large tool that only this benchmark uses,
// so it is run through npx at a pinned version instead of being installed with the app's packages.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { median } from './bench_stats.ts';

export const lighthouseVersion = '12.8.2';
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;

export interface LighthouseRun {
  scores: Record<(typeof categories)[number], number>;
  metrics: Record<keyof typeof metrics, number>;
  /** Lighthouse's measure of the host's CPU speed at the time of the run: higher is faster. */
  benchmarkIndex: number;
}

interface LighthouseReport {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
  environment?: { benchmarkIndex?: number };
  runtimeError?: { code: string; message: string };
}

/** The scores and metric values of one report; a report without them is an error, not a zero. */
export function runOfReport(report: LighthouseReport): LighthouseRun {
  if (report.runtimeError) throw new Error(`Lighthouse failed: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const score = (key: string) => {
    const value = report.categories[key]?.score;
    if (typeof value !== 'number') throw new Error(`The Lighthouse report has no ${key} score.`);
    return value;
  };
  const metric = (id: string) => {
    const value = report.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`The Lighthouse report has no value for ${id}.`);
    return value;
  };
  return {
    scores: Object.fromEntries(categories.map((key) => [key, score(key)])) as LighthouseRun['scores'],
    metrics: Object.fromEntries(Object.entries(metrics).map(([key, id]) => [key, metric(id)])) as LighthouseRun['metrics'],
    benchmarkIndex: report.environment?.benchmarkIndex ?? NaN,
  };
}

export interface LighthousePage {
  name: string;
  /** A stored sign-in (the app's session record) placed in the page's storage before the run. */
  session?: string;
}

/**
 * One cold load of `base`/ per run, each in a fresh browser profile, so that nothing of the app is cached.
 * A signed-in run keeps the storage that holds the session (Lighthouse would clear it) and nothing else.
 */
export async function lighthouseRuns(base: string, page: LighthousePage, runs: number, executablePath: string | undefined, debugPort: number): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'velou-lighthouse-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath, args: [`--remote-debugging-port=${debugPort}`] });
    try {
      if (page.session !== undefined) {
        // The backend's health answer is of the app's origin but loads none of the app's files.
        const setup = await context.newPage();
        await setup.goto(`${base}/health`);
        await setup.evaluate((text) => window.localStorage.setItem('velou.auth.session', text), page.session);
        await setup.close();
      }
      const output = join(profile, 'report.json');
      await promisify(execFile)(
        'npx',
        [
          '--yes',
          `lighthouse@${lighthouseVersion}`,
          `${base}/`,
          `--port=${debugPort}`,
          `--only-categories=${categories.join(',')}`,
          '--output=json',
          `--output-path=${output}`,
          '--quiet',
          ...(page.session !== undefined ? ['--disable-storage-reset'] : []),
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      results.push(runOfReport(JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return results;
}

/**
 * Medians of the runs, with the performance score of every run and the host's CPU speed: the blocking time
 * is the host's task times made four times longer, so a busy or slower host moves it a lot.
 */
export function summary(runs: readonly LighthouseRun[]): string {
  const score = (key: (typeof categories)[number]) => median(runs.map((run) => run.scores[key])).toFixed(2);
  const metric = (key: keyof typeof metrics) => median(runs.map((run) => run.metrics[key]));
  const each = runs.map((run) => run.scores.performance.toFixed(2)).join(', ');
  return (
    `performance ${score('performance')} (runs ${each}; FCP ${metric('fcp').toFixed(0)} ms, LCP ${metric('lcp').toFixed(0)} ms, ` +
    `TBT ${metric('tbt').toFixed(0)} ms, SI ${metric('si').toFixed(0)} ms, CLS ${metric('cls').toFixed(3)}); ` +
    `accessibility ${score('accessibility')}, best practices ${score('best-practices')}, SEO ${score('seo')}; ` +
    `host CPU benchmark index ${median(runs.map((run) => run.benchmarkIndex)).toFixed(0)}`
  );
}

export const medianScore = (runs: readonly LighthouseRun[], key: (typeof categories)[number]) => median(runs.map((run) => run.scores[key]));
