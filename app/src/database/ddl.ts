/*
 * Builds SQLite DDL text from the table descriptions without running it; new tables and added
 * columns share one column builder, so both get the same definition.
 */
import { sqlTypeOf } from './columns';
import type { ColumnDef, TableDescription } from './tables';

export function columnDefinition(column: ColumnDef): string {
  const parts = [`"${column.sql}"`, sqlTypeOf(column.kind)];
  if (!column.nullable) parts.push('NOT NULL');
  if (column.primaryKey) parts.push('PRIMARY KEY');
  // Compared with undefined so that a default of 0 is still written; the value goes in verbatim,
  // so a text default must carry its own SQL quotes.
  if (column.default !== undefined) parts.push(`DEFAULT ${column.default}`);
  if (column.kind === 'flag') parts.push(`CHECK ("${column.sql}" IN (0, 1))`);
  if (column.references) parts.push(`REFERENCES ${column.references}`);
  return parts.join(' ');
}

export function createTableSql(table: TableDescription): string {
  const columns = Object.values(table.columns).map(columnDefinition);
  return `CREATE TABLE "${table.name}" (${columns.join(', ')})`;
}

/** An added column takes its current type, nullability and default, so existing rows get the default. */
export function addColumnSql<T extends TableDescription>(
  table: T,
  field: keyof T['columns'] & string,
): string {
  // SQLite refuses to add a PRIMARY KEY column, or a NOT NULL one without a non-null default.
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(table.columns[field]!)}`;
}
