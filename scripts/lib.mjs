// Shared helpers of the start, test and bench scripts. Node built-ins only: they run before npm ci.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export function log(line) {
  process.stdout.write(`${line}\n`);
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

/**
 * Returns the first PATH entry holding the name, or null. Empty entries are skipped, since joining
 * one would give a path relative to the current directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The system Chromium: PLUMVALE_CHROMIUM, else PATH, else Debian's package through apt-get. */
export function ensureChromium() {
  const configured = process.env.PLUMVALE_CHROMIUM;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`PLUMVALE_CHROMIUM points at ${configured}, which does not exist`);
  }
  const found = CHROMIUM_NAMES.map(onPath).find(Boolean);
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const aptGet = onPath('apt-get');
  if (aptGet && (isRoot || onPath('sudo'))) {
    log('No Chromium found: installing Debian’s chromium package…');
    const sudo = isRoot ? [] : ['sudo', '-n'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) =>
      spawnSync(sudo[0] ?? args[0], sudo.length ? [...sudo.slice(1), ...args] : args.slice(1), {
        stdio: 'inherit',
        env,
      });
    run(['apt-get', 'update']);
    const result = run(['apt-get', 'install', '-y', '--no-install-recommends', 'chromium']);
    const installed = CHROMIUM_NAMES.map(onPath).find(Boolean);
    if (result.status === 0 && installed) return installed;
  }
  throw new Error(
    'No Chromium found and it could not be installed. Install Chromium or set PLUMVALE_CHROMIUM to its executable.',
  );
}

/** Runs a command to completion with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    // A child ended by a signal has a null code and counts as 1. A command that cannot start also
    // gives 1, so callers check a number and need no catch.
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolveRun(1));
  });
}

/**
 * Children started by startNode and still running; each removes itself on exit, and stopAll
 * signals whatever is left.
 */
const children = new Set();

/** Starts a long-running node child (never through npx, so its own pid stops it). */
export function startNode(script, args, env = {}, { quiet = false } = {}) {
  const child = spawn(process.execPath, [join(root, script), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function stopAll() {
  for (const child of children) {
    try {
      child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}

// Exit handlers must be synchronous; kill only sends the signal, so it still works here.
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Handling a signal turns off Node's default exit, so the process has to be ended explicitly.
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

function listening(port, host) {
  return new Promise((done) => {
    const socket = createConnection({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Refuses to start a server on a taken port: the tests would otherwise talk to someone else's server. */
export async function ensurePortFree(port, host = '127.0.0.1') {
  if (await listening(port, host))
    throw new Error(
      `port ${port} is taken (another test run or server?); set PLUMVALE_PORT_BASE to move the ports`,
    );
}

/** Waits until a TCP port accepts connections. */
export async function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await listening(port, host)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`nothing listens on ${host}:${port}`);
}

export const TSX = 'node_modules/tsx/dist/cli.mjs';
export const VITE = 'node_modules/vite/bin/vite.js';

/** PLUMVALE_PORT_BASE (default 4600): where a run's servers take their ports, so two runs can coexist. */
export function portBase() {
  const raw = process.env.PLUMVALE_PORT_BASE;
  const base = Number(raw ?? 4600);
  if (!Number.isInteger(base) || base < 1024 || base > 65000)
    throw new Error(`PLUMVALE_PORT_BASE must be a port number between 1024 and 65000, got "${raw}"`);
  return base;
}

/**
 * The demo backend and a preview server of the built app proxying to it, on ports that must be
 * free; resolves with the app's address once both listen.
 */
export async function startPreview({ demoPort, appPort, outDir }) {
  await ensurePortFree(demoPort);
  await ensurePortFree(appPort);
  startNode(TSX, ['demo/main.ts'], { PLUMVALE_DEMO_PORT: String(demoPort) }, { quiet: true });
  const dir = outDir ? ['--outDir', outDir] : [];
  startNode(
    VITE,
    ['preview', '--port', String(appPort), '--strictPort', '--bypass-lock', ...dir],
    { PLUMVALE_BACKEND: `http://127.0.0.1:${demoPort}` },
    { quiet: true },
  );
  await waitForPort(demoPort);
  await waitForPort(appPort);
  return `http://127.0.0.1:${appPort}`;
}
