// The "android java" stage of npm test: the app's own Java (android/app/src/main/java) compiled with
// javac against the narrowest stubs of the Android, AndroidX, Capacitor, Razorpay and org.json
// classes it uses (android_check_stubs/, written here). It catches what javac can see in our code;
// the real SDKs are checked only by a Gradle build. The JDK comes from PATH, else from Debian's
// default-jdk-headless through apt-get, as the test run does for Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** javac: PLUMVALE_JAVAC, else PATH, else Debian's default JDK through apt-get (as root or with sudo -n). */
function ensureJavac(): string {
  const configured = process.env.PLUMVALE_JAVAC;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`PLUMVALE_JAVAC points at ${configured}, which does not exist`);
  }
  const found = onPath('javac');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (onPath('apt-get') && (isRoot || onPath('sudo'))) {
    process.stdout.write('No javac found: installing Debian’s default-jdk-headless package…\n');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args: string[]) =>
      spawnSync(isRoot ? args[0] : 'sudo', isRoot ? args.slice(1) : ['-n', ...args], {
        stdio: 'inherit',
        env,
      });
    run(['apt-get', 'update']);
    const result = run(['apt-get', 'install', '-y', '--no-install-recommends', 'default-jdk-headless']);
    const installed = onPath('javac');
    if (result.status === 0 && installed) return installed;
  }
  throw new Error(
    'No javac found and it could not be installed. Install a JDK (17 or later) or set PLUMVALE_JAVAC.',
  );
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

try {
  const javac = ensureJavac();
  const out = mkdtempSync(join(tmpdir(), 'plumvale-javac-'));
  try {
    const sources = [
      ...javaFiles(join(root, 'scripts', 'android_check_stubs')),
      ...javaFiles(join(root, 'android', 'app', 'src', 'main', 'java')),
    ];
    const result = spawnSync(javac, ['--release', '17', '-Xlint:all', '-d', out, ...sources], {
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      process.stdout.write('✗ the app’s own Java does not compile\n');
      process.exit(1);
    }
    process.stdout.write('the app’s own Java compiles against the stubs\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
} catch (error) {
  process.stdout.write(`✗ ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
