/*
 * Turns a table description into a class of immutable row records and decodes query results into
 * its instances. rowRecordClass puts the table, type name and field list on the class as statics,
 * and the shared base methods find them again through a record's constructor. Records come from
 * plain data, a row object or, in bulk, a frame; each way throws on an absent field or column and
 * freezes what it builds. In the frame path decodeField gets only the cells the fast branches turn
 * down.
 */
import { decodeField } from './columns';
import { frameCell, type ResultRow } from './sql/frame_reader';
import { CellType } from './sql/types';
import type { ResultFrame } from './sql/types';
import type { RowData } from './record_types';
import type { ColumnDef, TableDescription } from './tables';
import { fieldsOf, formatFieldText, hashFields } from './record_format';

export interface RowRecordMethods {
  /** Same kind and every field equal (date-times by instant). */
  equals(other: unknown): boolean;
  /** Combines all fields in field order. */
  readonly hashCode: number;
  /** "ProductRow(id: …, name: …)", for diagnostics. */
  toString(): string;
  /** One member per field; date-times as epoch milliseconds, absent optional fields as null. */
  toJson(): Record<string, string | number | boolean | null>;
}

export type RowRecord<T extends TableDescription> = RowData<T> & RowRecordMethods;

export interface RowRecordClass<T extends TableDescription> {
  new (data: RowData<T>): RowRecord<T>;
  readonly table: T;
  readonly typeName: string;
  /** Reads every field from its column, or from "prefix.column" when the query prefixed them. */
  fromRow(row: ResultRow, prefix?: string): RowRecord<T>;
  /**
   * Decodes the rows of a frame (those from `from` up to `to`); every column of the table must be
   * among the frame's.
   */
  fromFrame(frame: ResultFrame, from?: number, to?: number): RowRecord<T>[];
}

/**
 * The statics the base methods read from a record's class. Row has to keep both under these names,
 * since info reaches them through an unchecked cast.
 */
interface RowClassInfo {
  readonly typeName: string;
  readonly fields: readonly (readonly [string, ColumnDef])[];
}

abstract class RowRecordBase implements RowRecordMethods {
  equals(other: unknown): boolean {
    // The class itself has to match, so records of two tables differ even when their fields hold
    // the same values; null answers false.
    if (!(other instanceof RowRecordBase) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return info(this).fields.every(([name]) => sameValue(a[name], b[name]));
  }

  get hashCode(): number {
    const { typeName, fields } = info(this);
    const self = this as unknown as Record<string, unknown>;
    // Equal records hash alike because dates enter the hash by their epoch milliseconds, just as
    // sameValue compares them. The hash is computed afresh on each read.
    return hashFields(
      typeName,
      fields.map(([name]) => self[name]),
    );
  }

  toString(): string {
    const { typeName, fields } = info(this);
    const self = this as unknown as Record<string, unknown>;
    const parts = fields.map(([name]) => `${name}: ${formatFieldText(self[name])}`);
    return `${typeName}(${parts.join(', ')})`;
  }

  toJson(): Record<string, string | number | boolean | null> {
    const self = this as unknown as Record<string, unknown>;
    const json: Record<string, string | number | boolean | null> = {};
    for (const [name] of info(this).fields) {
      const value = self[name];
      json[name] =
        value instanceof Date ? value.getTime() : (value as string | number | boolean | null);
    }
    return json;
  }

  /** JSON.stringify gives the JSON form too. */
  toJSON(): Record<string, string | number | boolean | null> {
    return this.toJson();
  }
}

function info(row: RowRecordBase): RowClassInfo {
  // Works for decoded records too: their prototype is Row.prototype, whose constructor is Row.
  return row.constructor as unknown as RowClassInfo;
}

function sameValue(a: unknown, b: unknown): boolean {
  // Two Date objects for one instant are not ===, hence the comparison by time. Two invalid dates
  // stay unequal, as NaN never equals NaN.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Builds the row-record class of a table: one frozen field per column, in column order. */
export function rowRecordClass<T extends TableDescription>(
  table: T,
  typeName: string,
): RowRecordClass<T> {
  const fields = fieldsOf(table);

  class Row extends RowRecordBase {
    static readonly table = table;
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(data: RowData<T>) {
      super();
      const source = data as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [name] of fields) {
        const value = source[name];
        // null passes as a value; only undefined counts as missing.
        if (value === undefined) throw new TypeError(`${typeName}: field ${name} is missing`);
        self[name] = value;
      }
      Object.freeze(this);
    }

    static fromRow(row: ResultRow, prefix?: string): Row {
      // Bypasses the constructor, so the check for missing values and the freeze are repeated
      // below.
      const record = Object.create(Row.prototype) as Record<string, unknown>;
      for (const [name, column] of fields) {
        // With prefix "p" and a column "price" the key is "p.price"; an empty prefix counts as
        // none.
        const key = prefix ? `${prefix}.${column.sql}` : column.sql;
        const value = row[key];
        if (value === undefined)
          throw new TypeError(`${typeName}: the result has no column ${key}`);
        record[name] = decodeField(column.kind, column.nullable === true, key, value);
      }
      return Object.freeze(record) as unknown as Row;
    }

    static fromFrame(frame: ResultFrame, from = 0, to = frame.rowCount): Row[] {
      // With 10 rows, from 8 and to 20 become 8 to 10, which gives two records.
      const range = { from, to: Math.min(to, frame.rowCount) };
      return decodeFrame(frame, range, fields, typeName, Row.prototype) as Row[];
    }
  }
  Object.defineProperty(Row, 'name', { value: typeName });
  return Row as unknown as RowRecordClass<T>;
}

const TEXT = 0;
const NUMBER = 1;
const FLAG = 2;
const DATE_TIME = 3;
const KIND_CODES = { text: TEXT, integer: NUMBER, real: NUMBER, flag: FLAG, dateTime: DATE_TIME };

/**
 * The hot path of every live list: one record per row straight from the frame's arrays, without
 * an intermediate object per row or a lookup per cell. Anything unusual goes through decodeField,
 * which reports it.
 */
function decodeFrame(
  frame: ResultFrame,
  range: { readonly from: number; readonly to: number },
  fields: RowClassInfo['fields'],
  typeName: string,
  prototype: object,
): object[] {
  const { types, numbers, textEnds, text } = frame;
  const width = frame.columns.length;
  const count = fields.length;
  const names = fields.map(([name]) => name);
  const kinds = fields.map(([, column]) => KIND_CODES[column.kind]);
  const optional = fields.map(([, column]) => column.nullable === true);
  // Looked up once per call instead of per cell; a missing column throws even when the range has
  // no rows.
  const positions = fields.map(([, column]) => {
    const position = frame.columns.indexOf(column.sql);
    if (position < 0) throw new TypeError(`${typeName}: the result has no column ${column.sql}`);
    return position;
  });
  // A from beyond to would give a negative length, which Array rejects; the loop below then runs
  // zero times.
  const rows = new Array<object>(Math.max(0, range.to - range.from));
  for (let r = range.from; r < range.to; r++) {
    const record = Object.create(prototype) as Record<string, unknown>;
    // Cells are row-major: with 4 columns, row 2 starts at cell 8, and the column at position 1 is
    // cell 9.
    const base = r * width;
    for (let f = 0; f < count; f++) {
      const k = base + positions[f]!;
      const type = types[k];
      const kind = kinds[f];
      let value: unknown;
      if (type === CellType.text && kind === TEXT) {
        // textEnds holds running end offsets into text: ends 3 and 8 give the second cell the
        // characters 3 to 7.
        value = text.slice(k === 0 ? 0 : textEnds[k - 1], textEnds[k]);
      } else if ((type === CellType.integer || type === CellType.real) && kind !== TEXT) {
        const n = numbers[k]!;
        // Date-times are stored in seconds, so 90 becomes 90000 ms; a flag is true for any nonzero
        // number.
        value = kind === NUMBER ? n : kind === FLAG ? n !== 0 : new Date(n * 1000);
      } else if (type === CellType.null && optional[f]) {
        value = null;
      } else {
        // Left for here are nulls in required columns, blobs, big integers and mismatches such as
        // text in a numeric column.
        const [, column] = fields[f]!;
        value = decodeField(column.kind, column.nullable === true, column.sql, frameCell(frame, k));
      }
      record[names[f]!] = value;
    }
    rows[r - range.from] = Object.freeze(record);
  }
  return rows;
}
