#!/usr/bin/env node
// The whole check: typecheck, lint, dependency rules, unit tests, build, end-to-end tests.
// Ends with one line "tests: N passed, N failed, N skipped" and fails when a test failed or none ran.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const scriptStartedAt = Date.now();
/**
 * Set for failures that the test counts can't show, such as a lint error or a missing report;
 * nothing sets it back to false.
 */
let broken = false;

// Each phase says when it starts and how long it took, so a quiet phase does not look stuck.
function seconds(startedAt) {
  return `${((Date.now() - startedAt) / 1000).toFixed(1)} s`;
}

/**
 * Returns whether the command exited with 0 instead of throwing, so the caller decides if a
 * failure counts. A command killed by a signal has a null status and so counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const startedAt = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (ok) console.log(`=== ${label} done in ${seconds(startedAt)}`);
  else console.log(`=== ${label} failed (exit ${result.status ?? result.signal}) after ${seconds(startedAt)}`);
  return ok;
}

let initialJavaScript = 'initial JavaScript: not measured (the build failed)';

/**
 * Ends the process, so nothing after a call to it runs; the early calls below rely on that.
 */
function finish() {
  console.log(`\nall phases took ${seconds(scriptStartedAt)}`);
  console.log(initialJavaScript);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  // Skipped tests don't count as run: 0 passed, 0 failed and 5 skipped still exits with 1.
  const none = totals.passed + totals.failed === 0;
  if (none) console.log('no test ran');
  process.exit(broken || totals.failed > 0 || none ? 1 : 0);
}

/**
 * A missing file and malformed JSON both give undefined, which the callers treat as a broken run.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function chromiumPresent() {
  // A configured path decides alone: if its file is missing, a chromium on PATH is not considered.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  try {
    execFileSync('which', ['chromium'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function ensureChromium() {
  if (chromiumPresent()) return true;
  if (process.getuid?.() === 0) {
    console.log('chromium is missing: installing Debian\'s chromium');
    run('apt-get update', 'apt-get', ['update', '-q']);
    // Looks again after the install, as a CHROMIUM_PATH that points to no file still fails then.
    return run('install chromium', 'apt-get', ['install', '-y', '-q', '--no-install-recommends', 'chromium']) && chromiumPresent();
  }
  console.log('chromium is missing. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).');
  return false;
}

// Old reports go first, or a runner that dies before writing its own would have the last run's
// counts added.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const staticChecks = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['dependency rules', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'packages', 'platform', 'server', 'e2e', 'gallery', 'scripts']],
  ['package cycles', 'node', ['scripts/package_cycles.mjs']],
];
for (const [label, cmd, args] of staticChecks) {
  // Carries on after a failure, so that one run shows the problems of every check.
  if (!run(label, cmd, args)) broken = true;
}

run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']);
const unit = readJson('reports/vitest.json');
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A run can fail without a failed test, for example when a test file doesn't load.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0) broken = true;
} else {
  broken = true;
}

// The build prints the initial JavaScript's gzipped size (and fails above its limit); the
// figure is repeated beside the result line.
console.log('\n=== build');
const buildStartedAt = Date.now();
/**
 * Piped rather than run through `run`, because the output is searched for the size line; it
 * therefore appears only once the build has ended.
 */
const build = spawnSync('npx', ['vite', 'build'], { encoding: 'utf8', stdio: ['inherit', 'pipe', 'pipe'] });
process.stdout.write(build.stdout ?? '');
process.stderr.write(build.stderr ?? '');
const figure = `${build.stdout ?? ''}${build.stderr ?? ''}`.match(/initial JavaScript: [^\n]*/);
if (figure) initialJavaScript = figure[0];
if (build.status !== 0) {
  console.log(`=== build failed (exit ${build.status ?? build.signal}) after ${seconds(buildStartedAt)}`);
  broken = true;
  finish();
}
console.log(`=== build done in ${seconds(buildStartedAt)}`);

if (!ensureChromium()) {
  broken = true;
  finish();
}
run('end-to-end tests', 'npx', ['playwright', 'test']);
const e2e = readJson('reports/playwright.json');
if (e2e?.stats) {
  // A flaky test passed on a retry, so 10 expected and 2 flaky make 12 passed.
  totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  totals.failed += e2e.stats.unexpected ?? 0;
  totals.skipped += e2e.stats.skipped ?? 0;
  // These errors lie outside the tests, so no count includes them.
  if ((e2e.errors ?? []).length > 0) broken = true;
} else {
  broken = true;
}
finish();
