import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from '../errors';
import { readFrame } from './frame_writer';
import { ParamBinder } from './param_binder';
import type { BatchGroup, ExecResult, ResultFrame, SqlValue } from './types';
import { exportsOf, type SqliteExports } from './wasm_api';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_RANGE = 25;
const STATEMENT_CACHE_SIZE = 64;
const BATCH_SAVEPOINT = 'velsora_batch';

/**
 * At least this many statements make a batch large: it runs under the large-batch journal. On the
 * device file the log is quicker below about this many rows, the rollback journal above.
 */
export const LARGE_BATCH_STATEMENTS = 5_000;

/**
 * The journal a file keeps (`usual`) and the one its large batches run under. In a write-ahead
 * log every page of a large insert is written twice (log, then checkpoint), while a rollback
 * journal records only the few pages that existed before; small writes commit faster in the log.
 */
export interface JournalModes {
  readonly usual: string;
  readonly largeBatch: string;
}

export interface BatchOptions {
  /** run under the large-batch journal whatever the batch's size (outside a transaction only) */
  readonly large?: boolean;
}

/**
 * Runs statements on one open connection, synchronously. Both drivers use it: the worker for the
 * browser, the Node driver in-process. Statements are prepared once and kept in a small cache.
 */
export class SqlEngine {
  private readonly x: SqliteExports;
  private readonly binder: ParamBinder;
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly dbPointer: number;
  /** set while a large batch has left the file in its own journal: the next write puts it back */
  private journalAway = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly journal?: JournalModes,
  ) {
    this.x = exportsOf(sqlite3);
    this.binder = new ParamBinder(sqlite3, this.x);
    this.dbPointer = db.pointer!;
  }

  execute(sql: string, params: readonly SqlValue[]): ExecResult {
    return this.runStatement(this.prepareToRun(sql), params);
  }

  private runStatement(sql: string | PreparedStatement, params: readonly SqlValue[]): ExecResult {
    const stmt = typeof sql === 'string' ? this.prepare(sql) : sql;
    try {
      this.bind(stmt, params, 0, params.length);
      return { changes: this.run(stmt), lastInsertRowid: this.lastInsertRowid() };
    } finally {
      this.release(stmt);
    }
  }

  select(sql: string, params: readonly SqlValue[]): ResultFrame {
    const startedAt = performance.now();
    const stmt = this.prepareToRun(sql);
    try {
      this.bind(stmt, params, 0, params.length);
      const { rc, frame } = readFrame(this.sqlite3, this.x, stmt.pointer!, startedAt);
      if (rc !== SQLITE_DONE) throw this.error();
      return frame;
    } finally {
      this.release(stmt);
    }
  }

  /**
   * Runs every group in one savepoint (a transaction of its own when none is open): all or
   * nothing. A large batch outside a transaction runs under the large-batch journal, committed or
   * failed the file goes back to its usual one before the next write. Reads meanwhile keep the
   * page cache that reopening the log would empty (the lists re-read after an import).
   */
  batch(groups: readonly BatchGroup[], options: BatchOptions = {}): number[] {
    const statements = groups.reduce((sum, group) => sum + group.count, 0);
    const large = options.large === true || statements >= LARGE_BATCH_STATEMENTS;
    if (!large || !this.journal || !this.x.sqlite3_get_autocommit(this.dbPointer)) {
      this.restoreJournal();
      return this.runBatch(groups);
    }
    // Marked first: whatever fails from here on, the next write puts the file back.
    this.journalAway = true;
    this.setJournalMode(this.journal.largeBatch);
    return this.runBatch(groups);
  }

  private runBatch(groups: readonly BatchGroup[]): number[] {
    this.runStatement(`SAVEPOINT ${BATCH_SAVEPOINT}`, []);
    try {
      const changes = groups.map((group) => this.runGroup(group));
      this.runStatement(`RELEASE ${BATCH_SAVEPOINT}`, []);
      return changes;
    } catch (error) {
      // Some failures (a full disk) end the transaction themselves; then there is nothing to undo.
      if (!this.x.sqlite3_get_autocommit(this.dbPointer)) {
        this.runStatement(`ROLLBACK TO ${BATCH_SAVEPOINT}`, []);
        this.runStatement(`RELEASE ${BATCH_SAVEPOINT}`, []);
      }
      throw error;
    }
  }

  /** A transaction may write: it runs in the usual journal. */
  begin(): void {
    this.restoreJournal();
    this.runStatement('BEGIN', []);
  }

  commit(): void {
    this.runStatement('COMMIT', []);
  }

  /** Rolls back the open transaction; a no-op when SQLite already ended it after a failure. */
  rollback(): void {
    if (!this.x.sqlite3_get_autocommit(this.dbPointer)) this.runStatement('ROLLBACK', []);
  }

  /** The database as a file image (SQLite's serialization of the main schema). */
  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.binder.free();
    this.db.close();
  }

  /** The statement, prepared; one that may write finds the file back in its usual journal. */
  private prepareToRun(sql: string): PreparedStatement {
    const stmt = this.prepare(sql);
    if (this.journalAway && !this.x.sqlite3_stmt_readonly(stmt.pointer!)) this.restoreJournal();
    return stmt;
  }

  /**
   * Puts the file back in its usual journal when a large batch left it; a failure to do so is
   * logged and tried again before the next write.
   */
  private restoreJournal(): void {
    if (!this.journalAway || !this.journal) return;
    // A transaction cannot switch; its end lets the next call do it.
    if (!this.x.sqlite3_get_autocommit(this.dbPointer)) return;
    try {
      if (this.setJournalMode(this.journal.usual)) this.journalAway = false;
    } catch (error) {
      console.error(`[database] the journal stays away until the next write: ${String(error)}`);
    }
  }

  /** Answers whether SQLite took the mode (it keeps the old one when it cannot switch). */
  private setJournalMode(mode: string): boolean {
    const taken = this.db.selectValue(`PRAGMA journal_mode = ${mode}`);
    return String(taken).toLowerCase() === mode.toLowerCase();
  }

  private runGroup(group: BatchGroup): number {
    const stmt = this.prepare(group.sql);
    let changes = 0;
    try {
      for (let i = 0; i < group.count; i++) {
        this.bind(stmt, group.params, i * group.width, group.width);
        changes += this.run(stmt);
        this.x.sqlite3_reset(stmt.pointer!);
        this.x.sqlite3_clear_bindings(stmt.pointer!);
      }
    } finally {
      this.release(stmt);
    }
    return changes;
  }

  /** Steps to the end, ignoring rows; answers the rows it inserted, updated or deleted. */
  private run(stmt: PreparedStatement): number {
    const p = stmt.pointer!;
    const before = this.x.sqlite3_total_changes(this.dbPointer);
    let rc = this.x.sqlite3_step(p);
    while (rc === SQLITE_ROW) rc = this.x.sqlite3_step(p);
    if (rc !== SQLITE_DONE) throw this.error();
    // sqlite3_changes keeps the count of the last write: a statement that wrote nothing must not report it.
    return this.x.sqlite3_total_changes(this.dbPointer) === before
      ? 0
      : this.x.sqlite3_changes(this.dbPointer);
  }

  private bind(
    stmt: PreparedStatement,
    params: readonly SqlValue[],
    offset: number,
    width: number,
  ) {
    const p = stmt.pointer!;
    const expected = this.x.sqlite3_bind_parameter_count(p);
    if (expected !== width) {
      throw new SqliteError(
        `statement takes ${expected} parameters, ${width} given`,
        SQLITE_RANGE,
        'SQLITE_RANGE',
      );
    }
    if (this.binder.bind(p, params, offset, width) !== 0) throw this.error();
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Re-inserting keeps the map in least-recently-used order.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch {
      throw this.error();
    }
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, evicted] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      evicted.finalize();
    }
    return stmt;
  }

  private release(stmt: PreparedStatement): void {
    this.x.sqlite3_reset(stmt.pointer!);
    this.x.sqlite3_clear_bindings(stmt.pointer!);
  }

  private lastInsertRowid(): number {
    return Number(this.x.sqlite3_last_insert_rowid(this.dbPointer));
  }

  private error(): SqliteError {
    const capi = this.sqlite3.capi;
    const code = capi.sqlite3_extended_errcode(this.dbPointer);
    return new SqliteError(capi.sqlite3_errmsg(this.dbPointer), code, capi.sqlite3_js_rc_str(code));
  }
}
