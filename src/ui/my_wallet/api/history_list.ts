import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** A true `status` and a `data` list, each element decoded; null for any other shape. */
export function historyList<T>(json: unknown, fromJson: (value: JsonObject) => T): T[] | null {
  const o = asObject(json, 'answer');
  if (read.bool(o, 'status') !== true) return null;
  return read.listOf(o, 'data', fromJson);
}
