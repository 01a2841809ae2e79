import { readFileSync } from 'node:fs';

const ENV_FILE = new URL('../.env', import.meta.url);

/** Reads one variable from a dotenv text; quotes around the value are dropped. */
export function readDotenvValue(text: string, name: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || match[1] !== name) continue;
    const value = match[2].replace(/^(['"])(.*)\1$/, '$2');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** The key the app sends: explicit option, then PLUMVALE_ACCESS_KEY, then the app's own .env. */
export function resolveAccessKey(explicit?: string): string {
  if (explicit) return explicit;
  const fromEnv = process.env.PLUMVALE_ACCESS_KEY;
  if (fromEnv) return fromEnv;
  let fromFile: string | undefined;
  try {
    fromFile = readDotenvValue(readFileSync(ENV_FILE, 'utf8'), 'VITE_ACCESS_KEY');
  } catch {
    fromFile = undefined;
  }
  if (!fromFile) throw new Error('No access key: set PLUMVALE_ACCESS_KEY or VITE_ACCESS_KEY in .env');
  return fromFile;
}
