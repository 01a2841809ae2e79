import type { StoredValue } from './index.ts';

export function encodeStored(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The stored value, or undefined for anything that is not one of ours (foreign or damaged entries). */
export function decodeStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}
