import { AppConfig } from '../../utils/app_config.ts';

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** A configured address as an absolute one; relative addresses resolve against the base address. */
export function resolveAddress(configured: string): URL | null {
  if (configured === '') return null;
  try {
    return new URL(configured, AppConfig.baseUrl);
  } catch {
    return null;
  }
}

/**
 * The address of `path` at a payment provider, or none when a key may not travel there: only over
 * HTTPS, or plain HTTP to the app's own backend (a relative address) or to this machine (loopback).
 */
export function providerAddress(configured: string, path: string): string | null {
  if (configured === '') return null;
  const base = resolveAddress(configured.endsWith('/') ? configured : `${configured}/`);
  if (!base) return null;
  const relative = !HAS_SCHEME.test(configured) && !configured.startsWith('//');
  const allowed =
    base.protocol === 'https:' || (base.protocol === 'http:' && (relative || LOOPBACK.test(base.hostname)));
  return allowed ? new URL(path, base).toString() : null;
}
