// npm test: type-check, lint, unit tests, then browser tests against the built app and the demo backend.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, log, root, run, startNode, stopAll, TSX, VITE, waitForPort } from './lib.mjs';

const results = join(root, 'test-results');
const started = Date.now();
const summary = { passed: 0, failed: 0, skipped: 0 };
let failedStage = null;

/**
 * The first failure is remembered and turns every later stage into a no-op, so callers can list
 * stages in order without checking results.
 */
async function stage(name, command, args, env) {
  if (failedStage) return;
  log(`\n── ${name} ──`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  if (code !== 0) failedStage = name;
}

/**
 * Hands a JSON report to the reader. A missing or unreadable report gives false and does not stop
 * the run.
 */
function count(file, reader) {
  if (!existsSync(file)) return false;
  try {
    reader(JSON.parse(readFileSync(file, 'utf8')));
    return true;
  } catch {
    return false;
  }
}

ensureDependencies();
const chromium = ensureChromium();
log(`Chromium: ${chromium}`);
// Old reports must go first: count reads any file it finds, so a run that stops at lint would
// otherwise report the previous run's tests.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

await stage('type-check', process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']);
await stage('lint', process.execPath, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']);
await stage('layer rules', process.execPath, [
  'node_modules/dependency-cruiser/bin/dependency-cruise.mjs',
  'src',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err',
]);

const vitestJson = join(results, 'vitest.json');
await stage('unit tests', process.execPath, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
// This runs even after a failed unit stage, so the failing tests reach the totals; if the stage
// was skipped there is no file and nothing is added.
count(vitestJson, (r) => {
  summary.passed += r.numPassedTests ?? 0;
  summary.failed += r.numFailedTests ?? 0;
  summary.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
});

// The browser tests drive a production build; VITE_LOG keeps the developer log on so they can read it.
await stage('build', process.execPath, [VITE, 'build', '--logLevel', 'warn'], { VITE_LOG: '1' });

const playwrightJson = join(results, 'playwright.json');
if (!failedStage) {
  // A third of the cores, kept between 1 and 4: 2 cores give 1, 8 give 2 and 16 give 4.
  const workers = Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));
  const apps = [];
  // There is one backend and one app server per worker, paired by index: the second pair uses 4611
  // and 4711. The addresses go to the specs as a comma-separated list in the same order.
  for (let i = 0; i < workers; i += 1) {
    const demoPort = 4610 + i;
    const appPort = 4710 + i;
    startNode(TSX, ['demo/main.ts'], { PLUMVALE_DEMO_PORT: String(demoPort) }, { quiet: true });
    startNode(VITE, ['preview', '--port', String(appPort), '--strictPort', '--bypass-lock'], {
      PLUMVALE_BACKEND: `http://127.0.0.1:${demoPort}`,
    }, { quiet: true });
    apps.push(`http://127.0.0.1:${appPort}`);
    await waitForPort(demoPort);
    await waitForPort(appPort);
  }
  // Playwright's JSON reporter writes to the file named in PLAYWRIGHT_JSON_OUTPUT_NAME, which is
  // where the counting below looks.
  await stage('browser tests', process.execPath, ['node_modules/@playwright/test/cli.js', 'test', `--workers=${workers}`], {
    PLUMVALE_CHROMIUM: chromium,
    PLUMVALE_APPS: apps.join(','),
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
  });
  stopAll();
  count(playwrightJson, (r) => {
    // A flaky test failed and then passed on retry, so it counts as passed.
    summary.passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    summary.failed += r.stats?.unexpected ?? 0;
    summary.skipped += r.stats?.skipped ?? 0;
  });
}

const seconds = Math.round((Date.now() - started) / 1000);
// Stages such as lint or build have no test counts; their failure is shown as 1 failed rather than
// 0.
if (failedStage && summary.failed === 0) summary.failed = 1;
log(`\n${failedStage ? `FAILED at ${failedStage}` : 'All stages passed'} in ${seconds}s`);
log(`${summary.passed} passed, ${summary.failed} failed, ${summary.skipped} skipped`);
process.exit(failedStage ? 1 : 0);
