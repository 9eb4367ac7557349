import { ColumnValueError } from './errors';
import type { SqlValue } from './sql/types';

/** How a field is stored: flags as 1/0, date-times as whole seconds since the epoch. */
export interface KindTypes {
  text: string;
  integer: number;
  real: number;
  flag: boolean;
  dateTime: Date;
}
export type ColumnKind = keyof KindTypes;

const SQL_TYPES: Record<ColumnKind, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  flag: 'INTEGER',
  dateTime: 'INTEGER',
};

export function sqlTypeOf(kind: ColumnKind): string {
  return SQL_TYPES[kind];
}

/** Seconds since the epoch, sub-second parts dropped toward minus infinity. */
export function toEpochSeconds(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new TypeError('an invalid Date cannot be stored');
  return Math.floor(ms / 1000);
}

/** A parameter of a raw statement; dates and flags are encoded like the typed columns. */
export type SqlParam = SqlValue | boolean | Date;

export function encodeParam(value: SqlParam): SqlValue {
  if (value instanceof Date) return toEpochSeconds(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Decodes a stored value; NULL is an error unless the field is optional. */
export function decodeField(
  kind: ColumnKind,
  nullable: boolean,
  column: string,
  value: SqlValue,
): unknown {
  if (value === null) {
    if (nullable) return null;
    throw new ColumnValueError(column, 'NULL in a column that is not optional');
  }
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
    case 'real':
      if (typeof value === 'number') return value;
      break;
    case 'flag':
      if (typeof value === 'number') return value !== 0;
      break;
    case 'dateTime':
      if (typeof value === 'number') return new Date(value * 1000);
      break;
  }
  throw new ColumnValueError(column, `${describe(value)} does not fit a ${kind} field`);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}
