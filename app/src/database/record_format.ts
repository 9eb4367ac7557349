import type { ColumnDef, TableDescription } from './tables';

/** The table's fields as [field name, column] pairs, in column order. */
export function fieldsOf(table: TableDescription): readonly (readonly [string, ColumnDef])[] {
  return Object.freeze(Object.entries(table.columns));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A field's text in the diagnostic forms; date-times in local time to the millisecond. */
export function formatFieldText(value: unknown): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return 'Invalid Date';
    const date = `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
    const time = `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}`;
    return `${date} ${time}.${pad(value.getMilliseconds(), 3)}`;
  }
  return String(value);
}

const float = new Float64Array(1);
const words = new Int32Array(float.buffer);

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Date) return hashValue(value.getTime());
  if (typeof value === 'number') {
    if ((value | 0) === value) return value;
    float[0] = value;
    return words[0]! ^ words[1]!;
  }
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines the kind and every field, in order, into one 32-bit hash. */
export function hashFields(typeName: string, values: readonly unknown[]): number {
  let h = hashValue(typeName);
  for (const value of values) h = (Math.imul(31, h) + hashValue(value)) | 0;
  return h;
}
