import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sqliteFileName } from './database.js';

/** A backup that cannot be restored, or a data dir it must not be restored into. */
export class RestoreError extends Error {
  override name = 'RestoreError';
}

function checkedBackup(backupFile: string): SqliteDatabase.Database {
  if (!existsSync(backupFile)) throw new RestoreError(`There is no backup at ${backupFile}`);
  const source = new SqliteDatabase(backupFile, { readonly: true, fileMustExist: true });
  try {
    const check: unknown = source.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new RestoreError(`${backupFile} is damaged: ${String(check)}`);
    const sales = source
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'sales'")
      .get();
    if (!sales) throw new RestoreError(`${backupFile} is not a Velsora database`);
    return source;
  } catch (error) {
    source.close();
    if (error instanceof RestoreError) throw error;
    throw new RestoreError(`${backupFile} is not a SQLite database`, { cause: error });
  }
}

/**
 * Makes a backup the database of a new data dir, after checking it is whole. Never into a data dir
 * that holds anything: a restore must not overwrite a shop's current history.
 */
export async function restoreBackup(backupFile: string, dataDir: string): Promise<string> {
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
    throw new RestoreError(`${dataDir} is not empty: restore into a new, empty data dir`);
  }
  const source = checkedBackup(backupFile);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const target = path.join(dataDir, sqliteFileName);
    await source.backup(target);
    return target;
  } finally {
    source.close();
  }
}
