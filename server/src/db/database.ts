import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { LoopTurns } from '../loop_turns.js';
import { migrateToLatest } from './migrations.js';
import { nameStatements } from './named_statements.js';
import type { Dialect } from './migrations/migration.js';
import { StatementCache } from './statement_cache.js';
import { TurnTakingDialect } from './turn_taking_driver.js';
import type { Database } from './tables.js';
import { WalCheckpoints } from './wal_checkpoints.js';

export type Db = Kysely<Database>;

export interface DatabaseHandle {
  db: Db;
  dialect: Dialect;
  /**
   * SQLite only: a consistent copy of the database into `file` while it stays in use (SQLite's
   * online backup, which also takes in what this connection writes meanwhile).
   */
  backupTo?: (file: string) => Promise<void>;
  close(): Promise<void>;
}

export const sqliteFileName = 'velsora.db';

// PostgreSQL answers counts and sums of integers as int8/numeric, which pg hands over as text;
// the figures here stay far below 2^53, so they are read as plain numbers.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/**
 * Makes the database file and its write-ahead log owner-only, also in a data dir made by hand:
 * they hold the password hashes. SQLite gives the log files the main file's mode when it makes them.
 */
function keepOwnerOnly(databaseFile: string): void {
  if (!existsSync(databaseFile)) writeFileSync(databaseFile, '', { mode: 0o600 });
  for (const file of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** How the serving process opens the database; other connections (tools, tests) need none of it. */
export interface ServingOptions {
  /** SQLite: checkpoints on a worker thread, failures told here (see `WalCheckpoints`). */
  checkpointsAside?: (failure: unknown) => void;
  /** SQLite: the connection handed on through the event loop's turns (see `TurnTakingDriver`). */
  turns?: LoopTurns;
}

function openSqlite(dataDir: string, serving: ServingOptions): DatabaseHandle {
  mkdirSync(dataDir, { recursive: true });
  const databaseFile = path.join(dataDir, sqliteFileName);
  keepOwnerOnly(databaseFile);
  const file = new SqliteDatabase(databaseFile);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  keepOwnerOnly(databaseFile);
  const config = { database: new StatementCache(file) };
  const db = new Kysely<Database>({
    dialect: serving.turns
      ? new TurnTakingDialect(config, serving.turns)
      : new SqliteDialect(config),
  });
  const checkpoints =
    serving.checkpointsAside && new WalCheckpoints(db, file, serving.checkpointsAside);
  return {
    db,
    dialect: 'sqlite',
    backupTo: async (target) => {
      await file.backup(target);
      // One self-contained file to download and restore, without a write-ahead log beside it.
      const copy = new SqliteDatabase(target);
      try {
        copy.pragma('journal_mode = DELETE');
      } finally {
        copy.close();
      }
    },
    close: async () => {
      await checkpoints?.stop();
      await db.destroy();
    },
  };
}

function openPostgres(connectionString: string): DatabaseHandle {
  const pool = new pg.Pool({ connectionString, max: 20, types: pgTypes });
  nameStatements(pool);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

/** Opens the database the configuration names and brings its schema up to date. */
export async function openDatabase(
  options: { dataDir: string; databaseUrl?: string | undefined },
  serving: ServingOptions = {},
): Promise<DatabaseHandle> {
  const handle = options.databaseUrl
    ? openPostgres(options.databaseUrl)
    : openSqlite(options.dataDir, serving);
  try {
    await migrateToLatest(handle.db as Kysely<unknown>, handle.dialect);
    return handle;
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** True when the database refused a row because a unique key already holds it. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
