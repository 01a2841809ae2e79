// npm test: type-check, lint, unit tests, the build, the Android project's check (`cap sync android` on
// the build, whose CLI alone needs a newer Node, its plugins against package.json, its Gradle files read
// for what would stop Gradle), the app's own Java compiled against stubs, then browser tests against the
// built app and the demo backend.
//   npm test -- --e2e [playwright arguments]   only the build and the browser tests (e.g. one file, -g "title")
// PLUMVALE_PORT_BASE moves the servers' ports (demo backend base+10+i, app base+110+i), so two checkouts can
// test at once; PLUMVALE_E2E_WORKERS sets the number of browser workers.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import {
  ensureChromium,
  ensureDependencies,
  log,
  portBase,
  root,
  run,
  startPreview,
  stopAll,
  TSX,
  VITE,
} from './lib.mjs';
import { slowestTests } from './slowest.mjs';

const args = process.argv.slice(2);
const e2eOnly = args[0] === '--e2e';
const playwrightArgs = e2eOnly ? args.slice(1) : args;
const ports = portBase();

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

if (!e2eOnly) await checks();

async function checks() {
  await stage('type-check', process.execPath, [
    'node_modules/typescript/bin/tsc',
    '-p',
    'tsconfig.json',
    '--noEmit',
  ]);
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
  count(vitestJson, (r) => {
    summary.passed += r.numPassedTests ?? 0;
    summary.failed += r.numFailedTests ?? 0;
    summary.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  });
}

// The browser tests drive a production build; VITE_LOG keeps the developer log on so they can read it.
await stage('build', process.execPath, [VITE, 'build', '--logLevel', 'warn'], { VITE_LOG: '1' });
if (!e2eOnly) await stage('android project', process.execPath, [TSX, 'scripts/android_check.ts']);
if (!e2eOnly) await stage('android java', process.execPath, [TSX, 'scripts/android_check_java.ts']);

const playwrightJson = join(results, 'playwright.json');
if (!failedStage) {
  const workers =
    Number(process.env.PLUMVALE_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));
  const apps = [];
  for (let i = 0; i < workers; i += 1) {
    apps.push(await startPreview({ demoPort: ports + 10 + i, appPort: ports + 110 + i }));
  }
  await stage(
    'browser tests',
    process.execPath,
    ['node_modules/@playwright/test/cli.js', 'test', `--workers=${workers}`, ...playwrightArgs],
    {
      PLUMVALE_CHROMIUM: chromium,
      PLUMVALE_APPS: apps.join(','),
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    },
  );
  stopAll();
  count(playwrightJson, (r) => {
    summary.passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    summary.failed += r.stats?.unexpected ?? 0;
    summary.skipped += r.stats?.skipped ?? 0;
    const slowest = slowestTests(r, 5);
    if (slowest.length === 0) return;
    log('\nSlowest browser tests (time, share of the time limit):');
    for (const t of slowest) log(`  ${t.seconds.toFixed(1)}s  ${t.share}%  ${t.title}`);
  });
}

const seconds = Math.round((Date.now() - started) / 1000);
// Stages such as lint or build have no test counts; their failure is shown as 1 failed rather than
// 0.
if (failedStage && summary.failed === 0) summary.failed = 1;
log(`\n${failedStage ? `FAILED at ${failedStage}` : 'All stages passed'} in ${seconds}s`);
log(`${summary.passed} passed, ${summary.failed} failed, ${summary.skipped} skipped`);
process.exit(failedStage ? 1 : 0);
