// The device build's stage of npm test: `cap sync android` fills android/ from the current build,
// android/ registers exactly the Capacitor plugins that package.json lists, and the Gradle files are
// read for what would stop Gradle while it evaluates the projects. Nothing is compiled here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { satisfies, validRange } from 'semver';
import config, { androidReplacedPlugins } from '../capacitor.config.ts';

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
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

/** Gradle source without comments or the text of its strings' escapes, for reading its structure. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** The Android Gradle Plugin version a build file puts on its classpath, or null. */
export function pinnedAgp(buildGradle: string): string | null {
  return /com\.android\.tools\.build:gradle:([0-9][^'"\s)]*)/.exec(withoutComments(buildGradle))?.[1] ?? null;
}

const major = (version: string): number => Number(/^(\d+)/.exec(version)?.[1] ?? Number.NaN);

/** The pinned AGP against the one the installed Capacitor runtime is built with: the same major. */
export function agpProblems(pinned: string | null, runtime: string | null): string[] {
  if (pinned === null) return ['android/build.gradle pins no Android Gradle Plugin version'];
  if (runtime !== null && major(pinned) !== major(runtime)) {
    return [
      `android/build.gradle pins AGP ${pinned}, but the installed @capacitor/android is built with AGP ${runtime}`,
    ];
  }
  return [];
}

/** The projects the settings files include, each with its folder relative to android/. */
export function includedProjects(...settings: string[]): Record<string, string> {
  const projects: Record<string, string> = {};
  for (const text of settings.map(withoutComments)) {
    for (const match of text.matchAll(/include\s*\(?\s*['"]:([^'"]+)['"]/g)) projects[match[1]] ??= match[1];
    for (const match of text.matchAll(
      /project\(\s*['"]:([^'"]+)['"]\s*\)\.projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g,
    )) {
      projects[match[1]] = match[2];
    }
  }
  return projects;
}

const KOTLIN_ANDROID =
  /^\s*(?:apply\s+plugin\s*:\s*['"](?:kotlin-android|org\.jetbrains\.kotlin\.android)['"]|id\s*\(?\s*['"]org\.jetbrains\.kotlin\.android['"])/;

/** The lines that apply the Kotlin Android plugin outside an `if` that asks about Kotlin first. */
function unguardedKotlin(source: string): number[] {
  const found: number[] = [];
  // The header of each open block, innermost last.
  const open: string[] = [];
  withoutComments(source)
    .split('\n')
    .forEach((line, index) => {
      const guarded = open.some(
        (header) => /^\s*(?:\}\s*else\s+)?if\b/.test(header) && /kotlin/i.test(header),
      );
      if (KOTLIN_ANDROID.test(line) && !guarded) found.push(index + 1);
      for (const char of line.replace(/(['"])(?:\\.|(?!\1).)*\1/g, "''")) {
        if (char === '{') open.push(line);
        else if (char === '}') open.pop();
      }
    });
  return found;
}

/** What an AGP major refuses while it evaluates a project's build file. */
export function evaluationProblems(agpMajor: number, project: string, buildGradle: string): string[] {
  if (agpMajor < 9) return [];
  const source = withoutComments(buildGradle);
  const problems: string[] = [];
  if (/getDefaultProguardFile\(\s*['"]proguard-android\.txt['"]\s*\)/.test(source)) {
    problems.push(`${project} uses proguard-android.txt, which AGP ${agpMajor} no longer supports`);
  }
  for (const line of unguardedKotlin(buildGradle)) {
    problems.push(
      `${project} applies the Kotlin Android plugin without a guard (line ${line}), which clashes with AGP ${agpMajor}'s built-in Kotlin`,
    );
  }
  return problems;
}

/** The @capacitor/core range a plugin declares (peer first, then its own dependency), or null. */
export function declaredCoreRange(manifest: PackageJson): string | null {
  return manifest.peerDependencies?.['@capacitor/core'] ?? manifest.dependencies?.['@capacitor/core'] ?? null;
}

/** Each plugin's declared @capacitor/core range against the installed core. */
export function coreRangeProblems(core: string, ranges: Record<string, string | null>): string[] {
  return Object.entries(ranges).flatMap(([name, range]) => {
    if (range === null) return [];
    if (validRange(range) === null)
      return [`${name} declares the @capacitor/core range "${range}", which is no range`];
    return satisfies(core, range)
      ? []
      : [`${name} declares @capacitor/core ${range}, but ${core} is installed`];
  });
}

/** The classes of the app's own Java that declare a Capacitor plugin. */
export function ownPluginClasses(javaSources: string[]): string[] {
  const names = javaSources.flatMap((source) =>
    [...withoutComments(source).matchAll(/@CapacitorPlugin\b[\s\S]*?\bclass\s+(\w+)/g)].map(
      (match) => match[1],
    ),
  );
  return [...new Set(names)].sort();
}

/** The app's own plugin classes that MainActivity does not register: the bridge would never load them. */
export function unregisteredPlugins(classes: string[], mainActivity: string): string[] {
  const source = withoutComments(mainActivity);
  return classes
    .filter((name) => !new RegExp(`registerPlugin\\(\\s*${name}\\.class\\s*\\)`).test(source))
    .map((name) => `MainActivity does not register the app's own plugin ${name}`);
}

// Placeholders the build fills in by itself.
const BUILT_IN_PLACEHOLDERS = new Set(['applicationId', 'packageName']);

/** The manifest placeholders a build file defines (map literals, put and index forms). */
export function definedPlaceholders(buildGradle: string): string[] {
  const source = withoutComments(buildGradle);
  const names = new Set<string>();
  for (const match of source.matchAll(/manifestPlaceholders\s*(?:\.putAll\s*\(|\+?=)\s*\[([\s\S]*?)\]/g)) {
    for (const key of match[1].matchAll(/(?:^|[,[\s])['"]?(\w+)['"]?\s*:/g)) names.add(key[1]);
  }
  for (const match of source.matchAll(/manifestPlaceholders\s*(?:\.put\s*\(|\[)\s*['"](\w+)['"]/g)) {
    names.add(match[1]);
  }
  return [...names].sort();
}

/** Every placeholder a manifest uses that the build does not define; the merge would stop on it. */
export function placeholderProblems(manifests: Record<string, string>, defined: string[]): string[] {
  return Object.entries(manifests).flatMap(([file, text]) =>
    [...new Set([...text.matchAll(/\$\{([^}]+)\}/g)].map((match) => match[1]))]
      .filter((name) => !defined.includes(name) && !BUILT_IN_PLACEHOLDERS.has(name))
      .map((name) => `${file} uses the placeholder \${${name}}, which app/build.gradle does not define`),
  );
}

/** The sign-in providers the app offers, each with the Gradle variable that takes its SDK in. */
const SIGN_IN_PROVIDERS = { 'google.com': 'rgcfaIncludeGoogle', 'facebook.com': 'rgcfaIncludeFacebook' };

/** Each provider of the app's sign-in enabled for the plugin and its SDK included by variables.gradle. */
export function signInProblems(providers: unknown, variablesGradle: string): string[] {
  const listed = Array.isArray(providers) ? providers : [];
  const source = withoutComments(variablesGradle);
  return Object.entries(SIGN_IN_PROVIDERS).flatMap(([provider, variable]) => [
    ...(listed.includes(provider)
      ? []
      : [`capacitor.config.ts does not list ${provider} among the FirebaseAuthentication providers`]),
    ...(new RegExp(`\\b${variable}\\s*=\\s*true\\b`).test(source)
      ? []
      : [`android/variables.gradle does not set ${variable} = true`]),
  ]);
}

function read(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function filesUnder(dir: string, name: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(name)
    .map((file) => join(dir, file));
}

function javaSources(dir: string): string[] {
  return filesUnder(dir, (file) => file.endsWith('.java')).map((file) => readFileSync(file, 'utf8'));
}

/** What would stop Gradle: the AGP pin, each included project's build file, the core ranges, the app's own plugins and placeholders. */
function gradleProblems(root: string, android: string, plugins: string[]): string[] {
  const problems: string[] = [];
  const pinned = pinnedAgp(read(join(android, 'build.gradle')) ?? '');
  const runtime = pinnedAgp(
    read(join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'build.gradle')) ?? '',
  );
  problems.push(...agpProblems(pinned, runtime));
  const projects = includedProjects(
    read(join(android, 'settings.gradle')) ?? '',
    read(join(android, 'capacitor.settings.gradle')) ?? '',
  );
  for (const [name, dir] of Object.entries(projects)) {
    const folder = resolve(android, dir);
    const build = read(join(folder, 'build.gradle')) ?? read(join(folder, 'build.gradle.kts'));
    if (build === null) {
      problems.push(`:${name} has no build file in ${relative(root, folder)}`);
      continue;
    }
    if (pinned !== null) problems.push(...evaluationProblems(major(pinned), `:${name}`, build));
  }
  const core = (
    JSON.parse(read(join(root, 'node_modules', '@capacitor', 'core', 'package.json')) ?? '{}') as PackageJson
  ).version;
  if (core === undefined) problems.push('@capacitor/core is not installed');
  else {
    const ranges = Object.fromEntries(
      plugins.map((name) => {
        const text = read(join(root, 'node_modules', name, 'package.json'));
        return [name, text === null ? null : declaredCoreRange(JSON.parse(text) as PackageJson)];
      }),
    );
    problems.push(...coreRangeProblems(core, ranges));
  }
  const java = join(android, 'app', 'src', 'main', 'java');
  const mainActivity = filesUnder(java, (file) => file.endsWith('MainActivity.java'))[0];
  problems.push(
    ...unregisteredPlugins(
      ownPluginClasses(javaSources(java)),
      mainActivity ? readFileSync(mainActivity, 'utf8') : '',
    ),
  );
  const sources = join(android, 'app', 'src');
  const manifests = Object.fromEntries(
    filesUnder(sources, (file) => file.endsWith('AndroidManifest.xml')).map((file) => [
      relative(root, file),
      readFileSync(file, 'utf8'),
    ]),
  );
  problems.push(
    ...placeholderProblems(manifests, definedPlaceholders(read(join(android, 'app', 'build.gradle')) ?? '')),
  );
  return problems;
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
  problems.push(...gradleProblems(root, android, settingsPlugins(read(settings) ?? '')));
  problems.push(
    ...signInProblems(
      (config.plugins?.FirebaseAuthentication as { providers?: unknown } | undefined)?.providers,
      read(join(android, 'variables.gradle')) ?? '',
    ),
  );
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = check(resolve(fileURLToPath(new URL('..', import.meta.url))));
  for (const problem of problems) process.stdout.write(`✗ ${problem}\n`);
  if (problems.length === 0)
    process.stdout.write(
      'android/ is in step with package.json and the build, and its Gradle files read clean\n',
    );
  process.exit(problems.length === 0 ? 0 : 1);
}
