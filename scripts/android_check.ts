// The device build's stage of npm test: `cap sync android` fills android/ from the current build, and
// android/ registers exactly the Capacitor plugins that package.json lists. Nothing is compiled here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { androidReplacedPlugins } from '../capacitor.config.ts';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
}

// The Capacitor runtime: its own projects, and its bridge for Cordova plugins, are no plugin of ours.
const RUNTIME = '@capacitor/android';

/** The plugin packages whose Android projects capacitor.settings.gradle includes. */
export function settingsPlugins(gradle: string): string[] {
  const found = new Set<string>();
  for (const match of gradle.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g)) {
    found.add(match[1]);
  }
  found.delete(RUNTIME);
  return [...found].sort();
}

/** The plugin packages whose classes capacitor.plugins.json hands to the bridge. */
export function registeredPlugins(json: string): string[] {
  const entries: unknown = JSON.parse(json);
  if (!Array.isArray(entries)) throw new Error('capacitor.plugins.json is not a list');
  const names = entries.map((entry: { pkg?: unknown }) => entry?.pkg);
  if (!names.every((name) => typeof name === 'string')) {
    throw new Error('capacitor.plugins.json has an entry without a package name');
  }
  return [...new Set(names as string[])].filter((name) => name !== RUNTIME).sort();
}

/** The direct dependencies that are Capacitor plugins: their package.json has a `capacitor` section. */
export function declaredPlugins(
  project: PackageJson,
  manifestOf: (name: string) => PackageJson | null,
): string[] {
  const names = [...Object.keys(project.dependencies ?? {}), ...Object.keys(project.devDependencies ?? {})];
  return names.filter((name) => Boolean(manifestOf(name)?.capacitor)).sort();
}

/** The names of the plugin classes the app's own Java sources declare. */
export function ownPluginNames(javaSources: string[]): string[] {
  const names = javaSources.flatMap((source) =>
    [...source.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/g)].map((match) => match[1]),
  );
  return [...new Set(names)].sort();
}

/**
 * What differs between the declared plugins and each registered set; empty when they agree. A
 * replaced plugin is left out of android/ and must have its replacement among the app's own.
 */
export function pluginProblems(
  declared: string[],
  registered: Record<string, string[]>,
  replaced: Readonly<Record<string, string>> = {},
  own: string[] = [],
): string[] {
  const problems: string[] = [];
  for (const [name, replacement] of Object.entries(replaced)) {
    if (!own.includes(replacement))
      problems.push(`${name} is replaced by "${replacement}", which the app does not declare`);
  }
  const expected = declared.filter((name) => !(name in replaced));
  for (const [source, names] of Object.entries(registered)) {
    for (const name of expected) {
      if (!names.includes(name)) problems.push(`${name} is in package.json but not in ${source}`);
    }
    for (const name of names) {
      if (!expected.includes(name)) problems.push(`${source} has ${name}, which package.json does not list`);
    }
  }
  return problems;
}

function read(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function javaSources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

function check(root: string): string[] {
  const android = join(root, 'android');
  const settings = join(android, 'capacitor.settings.gradle');
  const build = join(android, 'app', 'capacitor.build.gradle');
  const assets = join(android, 'app', 'src', 'main', 'assets');
  if (!existsSync(join(root, 'dist', 'index.html')))
    return ['dist/ holds no build: run `npm run build` first'];
  // The committed Gradle files are written by the sync: a change means they were out of date.
  const committed = { [settings]: read(settings), [build]: read(build) };
  const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync', 'android'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (sync.status !== 0) return ['`cap sync android` failed'];
  const problems: string[] = [];
  for (const [file, before] of Object.entries(committed)) {
    if (read(file) !== before) {
      problems.push(`${relative(root, file)} was out of date; the sync rewrote it: commit the change`);
    }
  }
  if (!existsSync(join(assets, 'public', 'index.html')))
    problems.push('the sync copied no web app into android/');
  const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  const manifestOf = (name: string) => {
    const text = read(join(root, 'node_modules', name, 'package.json'));
    return text === null ? null : (JSON.parse(text) as PackageJson);
  };
  problems.push(
    ...pluginProblems(
      declaredPlugins(project, manifestOf),
      {
        'android/capacitor.settings.gradle': settingsPlugins(read(settings) ?? ''),
        'android/app/src/main/assets/capacitor.plugins.json': registeredPlugins(
          read(join(assets, 'capacitor.plugins.json')) ?? '[]',
        ),
      },
      androidReplacedPlugins,
      ownPluginNames(javaSources(join(android, 'app', 'src', 'main', 'java'))),
    ),
  );
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = check(resolve(fileURLToPath(new URL('..', import.meta.url))));
  for (const problem of problems) process.stdout.write(`✗ ${problem}\n`);
  if (problems.length === 0) process.stdout.write('android/ is in step with package.json and the build\n');
  process.exit(problems.length === 0 ? 0 : 1);
}
