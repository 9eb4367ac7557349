import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Loads the wasm build of SQLite, keeping its console output to failures. */
export function loadSqlite(): Promise<Sqlite3Static> {
  return (sqlite3InitModule as (options?: object) => Promise<Sqlite3Static>)({
    print: () => {},
    printErr: (line: string) => console.error(`[database] ${line}`),
  });
}
