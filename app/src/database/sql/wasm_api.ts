/*
 * Types the functions that SQLite's wasm module exports, so callers can use them without a
 * wrapper. The cast in `exportsOf` checks nothing at run time, so each signature here has to agree
 * with the C function by hand. Statements, databases and buffers are passed as plain numeric wasm
 * addresses, and 64-bit integers cross as bigint.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The raw C entry points the engine calls per cell and per bound value. The wrapped `capi`
 * versions convert every argument and cost several times more on 50 000-row results.
 */
export interface SqliteExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  /**
   * Parameter indexes start at 1 in the bind calls, while column indexes start at 0.
   */
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, ptr: number, bytes: number, dtor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, ptr: number, bytes: number, dtor: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  /**
   * Answers an address in wasm memory, valid only until the statement is stepped or reset.
   */
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_stmt_readonly(stmt: number): number;
}

export function exportsOf(sqlite3: Sqlite3Static): SqliteExports {
  return sqlite3.wasm.exports as SqliteExports;
}
