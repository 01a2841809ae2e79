import { parseIsoDate } from '../utils.ts';

/** A value of the wrong JSON type: the whole answer fails to decode. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function wrongType(key: string, expected: string, value: unknown): DecodeError {
  const got = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  return new DecodeError(`"${key}" is ${got}, expected ${expected}`);
}

/**
 * Strict field readers for hand-written models. An absent key or null gives null; a value of
 * another JSON type throws DecodeError. JSON cannot tell 5.0 from 5, so any integral number is an int.
 */
export const read = {
  string(o: JsonObject, key: string): string | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (typeof v !== 'string') throw wrongType(key, 'a string', v);
    return v;
  },
  int(o: JsonObject, key: string): number | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
    return v;
  },
  num(o: JsonObject, key: string): number | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
    return v;
  },
  bool(o: JsonObject, key: string): boolean | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
    return v;
  },
  object<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
    return fromJson(v);
  },
  /** Any JSON value, taken over unchanged; absent gives null. */
  any(o: JsonObject, key: string): unknown {
    return o[key] === undefined ? null : o[key];
  },
  /** A list of raw values; absent or null gives the empty list. */
  list(o: JsonObject, key: string): unknown[] {
    if (!present(o, key)) return [];
    const v = o[key];
    if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
    return [...v];
  },
  /** A list of objects, each decoded; absent or null gives null. */
  listOf<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
    return v.map((item, i) => fromJson(asObject(item, `${key}[${i}]`)));
  },
  /** An ISO-8601 date-time text; a text that does not parse fails the decode. */
  date(o: JsonObject, key: string): Date | null {
    if (!present(o, key)) return null;
    const v = o[key];
    if (typeof v !== 'string') throw wrongType(key, 'a date text', v);
    const d = parseIsoDate(v);
    if (!d) throw new DecodeError(`"${key}" is not a date: ${v}`);
    return d;
  },
};

/** ISO-8601 with milliseconds in UTC, as the backend writes dates. */
export function writeDate(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}
