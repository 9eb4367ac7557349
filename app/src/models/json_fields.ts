import { roundQuantity } from './quantity';
// Reading the server's JSON objects: lenient about the number rules and absent values, strict
// about texts, counts and objects (a present value of the wrong JSON type fails the whole object).

import { texts } from '../texts/active_texts';
import { readDecimal } from '../utils/decimal_text';

/**
 * A server object as received: any JSON under each key. With a record's JSON type from the
 * contract as `T`, only that record's keys may be read.
 */
export type JsonObject<T = Record<string, unknown>> = { readonly [K in keyof T]?: unknown };

/** A server object that cannot be read: a present value of the wrong JSON type. */
export class JsonFieldError extends TypeError {
  override readonly name = 'JsonFieldError';
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    // Told to the shop in its words; what was expected and found stay on the error for a log.
    super(texts().common.api.wrong(texts().common.api.unreadableField(`${record}.${key}`)));
  }
}

/** A JSON object; any other value fails, named by `key` (the record itself by default). */
export function asJsonObject<T = Record<string, unknown>>(
  record: string,
  json: unknown,
  key = '(object)',
): JsonObject<T> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonFieldError(record, key, 'an object', json);
  }
  return json as JsonObject<T>;
}

/** The identifier: a string, or a number written as its decimal digits. */
export function readId(record: string, json: JsonObject<{ id: unknown }>): string {
  const value = json['id'];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonFieldError(record, 'id', 'a string or a number', value);
}

/** A text: missing or null gives `fallback`; any other non-string fails the whole object. */
export function readText<T>(
  record: string,
  json: JsonObject<T>,
  key: keyof T & string,
  fallback = '',
): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new JsonFieldError(record, key, 'a string', value);
}

/** An optional text: missing or null gives none; any other non-string fails the whole object. */
export function readOptionalText<T>(
  record: string,
  json: JsonObject<T>,
  key: keyof T & string,
): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : readText(record, json, key);
}

/** A JSON number truncated to a whole number; missing or null gives 0, any other type fails. */
export function readCount<T>(record: string, json: JsonObject<T>, key: keyof T & string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonFieldError(record, key, 'a number', value);
  return Math.trunc(value) || 0;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The number rule: a number, or a string holding a decimal number; anything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  // The server writes "." as its decimal point: a text with a comma holds no number.
  const parsed = readDecimal(value, { commaIsPoint: false });
  return parsed !== null && Number.isFinite(parsed) ? parsed : 0;
}

/** A stock figure or quantity: a number read as `readNumber` reads it, kept at 3 decimals. */
export function readQuantityField(value: unknown): number {
  return roundQuantity(readNumber(value));
}

/** A JSON figure that may be weighed (kept to 3 places); missing or null gives 0, others fail. */
export function readFigure<T>(record: string, json: JsonObject<T>, key: keyof T & string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonFieldError(record, key, 'a number', value);
  return roundQuantity(value);
}

/** The integer rule: a number truncated toward zero, or a string holding a whole number; else 0. */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value) || 0;
  if (typeof value === 'string' && WHOLE.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * The date rule: an ISO 8601 date, or a date with a time; without Z or an offset it is local
 * time. Anything that is not such a text, or names no real moment (a 30 February), is none.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = parts;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const [hours, minutes] = zone.slice(1).split(':').map(Number) as [number, number];
  return sign * (hours * 60 + minutes) * 60_000;
}
