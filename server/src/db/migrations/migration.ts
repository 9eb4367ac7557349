/*
 * Holds the column types and the Migration shape that let one up() serve both SQLite and
 * PostgreSQL.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

export type Builder = CreateTableBuilder<string, string>;
export const notNull = (col: ColumnDefinitionBuilder) => col.notNull();
// "double precision" is REAL on SQLite; "bigint" is INTEGER there.
export const money = 'double precision';
/**
 * Epoch milliseconds overflow PostgreSQL's 32-bit integer.
 */
export const time = 'bigint';

export function withSerialId(dialect: Dialect, table: Builder): Builder {
  // PostgreSQL numbers rows through serial's sequence; SQLite's autoincrement works only on an
  // integer primary key.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

export interface Migration {
  name: string;
  up(db: Kysely<unknown>, dialect: Dialect): Promise<void>;
}
