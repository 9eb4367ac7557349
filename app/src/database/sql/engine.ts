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
 * Runs statements on one open connection, synchronously. Both drivers use it: the worker for the
 * browser, the Node driver in-process. Statements are prepared once and kept in a small cache.
 */
export class SqlEngine {
  private readonly x: SqliteExports;
  private readonly binder: ParamBinder;
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly dbPointer: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.x = exportsOf(sqlite3);
    this.binder = new ParamBinder(sqlite3, this.x);
    this.dbPointer = db.pointer!;
  }

  execute(sql: string, params: readonly SqlValue[]): ExecResult {
    const stmt = this.prepare(sql);
    try {
      this.bind(stmt, params, 0, params.length);
      return { changes: this.run(stmt), lastInsertRowid: this.lastInsertRowid() };
    } finally {
      this.release(stmt);
    }
  }

  select(sql: string, params: readonly SqlValue[]): ResultFrame {
    const startedAt = performance.now();
    const stmt = this.prepare(sql);
    try {
      this.bind(stmt, params, 0, params.length);
      const { rc, frame } = readFrame(this.sqlite3, this.x, stmt.pointer!, startedAt);
      if (rc !== SQLITE_DONE) throw this.error();
      return frame;
    } finally {
      this.release(stmt);
    }
  }

  /** Runs every group in one savepoint (a transaction of its own when none is open): all or nothing. */
  batch(groups: readonly BatchGroup[]): number[] {
    this.execute(`SAVEPOINT ${BATCH_SAVEPOINT}`, []);
    try {
      const changes = groups.map((group) => this.runGroup(group));
      this.execute(`RELEASE ${BATCH_SAVEPOINT}`, []);
      return changes;
    } catch (error) {
      // Some failures (a full disk) end the transaction themselves; then there is nothing to undo.
      if (!this.x.sqlite3_get_autocommit(this.dbPointer)) {
        this.execute(`ROLLBACK TO ${BATCH_SAVEPOINT}`, []);
        this.execute(`RELEASE ${BATCH_SAVEPOINT}`, []);
      }
      throw error;
    }
  }

  begin(): void {
    this.execute('BEGIN', []);
  }

  commit(): void {
    this.execute('COMMIT', []);
  }

  /** Rolls back the open transaction; a no-op when SQLite already ended it after a failure. */
  rollback(): void {
    if (!this.x.sqlite3_get_autocommit(this.dbPointer)) this.execute('ROLLBACK', []);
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
