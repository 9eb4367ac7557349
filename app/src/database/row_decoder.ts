import { decodeField, type ColumnKind } from './columns';
import { ColumnValueError } from './errors';
import { frameCell } from './sql/frame_reader';
import { CellType, type ResultFrame } from './sql/types';
import { allTables } from './tables';

const PLAIN = 0;
const FLAG = 1;
const DATE_TIME = 2;

/** How each stored column name decodes, read off the table definitions: flags and date-times. */
const columnCodes = new Map<string, number>();
const fieldNames = new Map<string, string>();
for (const table of allTables) {
  for (const [field, column] of Object.entries(table.columns)) {
    const code = codeOf(column.kind);
    const known = columnCodes.get(column.sql);
    if (known !== undefined && known !== code) {
      throw new TypeError(`column ${column.sql} is stored two ways`);
    }
    columnCodes.set(column.sql, code);
    fieldNames.set(column.sql, field);
  }
}
columnCodes.set('changed_at', DATE_TIME);

function codeOf(kind: ColumnKind): number {
  if (kind === 'flag') return FLAG;
  return kind === 'dateTime' ? DATE_TIME : PLAIN;
}

/** The field name of a stored column: the table's own, or the column's name camel-cased. */
export function fieldNameOf(column: string): string {
  let name = fieldNames.get(column);
  if (name === undefined) {
    name = column.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
    fieldNames.set(column, name);
  }
  return name;
}

/** The column name of a field: the table's own, or the field's name snake-cased. */
const columnNames = new Map<string, string>();
for (const table of allTables) {
  for (const [field, column] of Object.entries(table.columns)) columnNames.set(field, column.sql);
}
columnNames.set('productId', 'product_id');
columnNames.set('changedAt', 'changed_at');

export function columnNameOf(field: string): string {
  let name = columnNames.get(field);
  if (name === undefined) {
    name = field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
    columnNames.set(field, name);
  }
  return name;
}

/**
 * The hot path of every live list: one object per row straight from the frame's arrays, keyed by
 * field name, flags as booleans and date-times as dates. Anything unusual goes through
 * decodeField, which reports it.
 */
export function decodeRows(
  frame: ResultFrame,
  from = 0,
  to = frame.rowCount,
): Record<string, unknown>[] {
  const { types, numbers, textEnds, text, columns } = frame;
  const width = columns.length;
  const names = columns.map(fieldNameOf);
  const codes = columns.map((column) => columnCodes.get(column) ?? PLAIN);
  const end = Math.min(to, frame.rowCount);
  const rows = new Array<Record<string, unknown>>(Math.max(0, end - from));
  for (let r = from; r < end; r++) {
    const record: Record<string, unknown> = {};
    const base = r * width;
    for (let c = 0; c < width; c++) {
      const k = base + c;
      const type = types[k];
      const code = codes[c];
      let value: unknown;
      if (type === CellType.text) {
        value = text.slice(k === 0 ? 0 : textEnds[k - 1], textEnds[k]);
        if (code !== PLAIN) value = misfit(columns[c]!, code!, value);
      } else if (type === CellType.integer || type === CellType.real) {
        const n = numbers[k]!;
        value = code === PLAIN ? n : code === FLAG ? n !== 0 : new Date(n * 1000);
      } else if (type === CellType.null) {
        value = null;
      } else {
        value =
          code === PLAIN ? frameCell(frame, k) : misfit(columns[c]!, code!, frameCell(frame, k));
      }
      record[names[c]!] = value;
    }
    rows[r - from] = Object.freeze(record);
  }
  return rows;
}

function misfit(column: string, code: number, value: unknown): never {
  decodeField(code === FLAG ? 'flag' : 'dateTime', true, column, value as never);
  throw new ColumnValueError(column, 'an unreadable value');
}
