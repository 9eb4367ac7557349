// Strict reads of the server's records beyond the text rules of json_fields: numbers, flags, lists.
import type { JsonObject } from './json_fields';

/** A present value of the wrong JSON type: the whole record cannot be read. */
export function wrongType(
  record: string,
  key: string,
  expected: string,
  found: unknown,
): TypeError {
  const shown = found === null ? 'null' : Array.isArray(found) ? 'an array' : typeof found;
  return new TypeError(`${record}: "${key}" must be ${expected}, not ${shown}`);
}

/** A JSON number truncated to a whole number; absent or null gives 0, any other type fails. */
export function readCount(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw wrongType(record, key, 'a number', value);
  return Math.trunc(value) || 0;
}

/** A text: absent or null gives `fallback`, any other type fails. */
export function readString(record: string, json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(record, key, 'a string', value);
  return value;
}

/** A JSON object; any other value fails. */
export function asObject(record: string, key: string, value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wrongType(record, key, 'an object', value);
  }
  return value as JsonObject;
}
