import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Migration } from '../migration';
import type { EngineCalls, EngineMethod, SqlDriver } from './driver';
import { SqlEngine } from './engine';
import { loadSqlite } from './sqlite_module';

let sqlite: Promise<Sqlite3Static> | undefined;

/** One wasm instance per process; every driver opens its own database inside it. */
function sharedSqlite(): Promise<Sqlite3Static> {
  sqlite ??= loadSqlite();
  return sqlite;
}

/**
 * SQLite in memory, in this process: the engine of the browser build without the worker. Starts
 * empty, or from a file image (to test how older or damaged files are opened).
 */
export class NodeSqliteDriver implements SqlDriver {
  private engine: SqlEngine | undefined;
  private opening: Promise<void> | undefined;

  constructor(private readonly image?: Uint8Array) {}

  open(): Promise<void> {
    this.opening ??= this.openEngine().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openEngine(): Promise<void> {
    const sqlite3 = await sharedSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (this.image) {
      const { capi, wasm } = sqlite3;
      const size = this.image.length;
      const ptr = wasm.alloc(size);
      wasm.heap8u().set(this.image, ptr);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        ptr,
        size,
        size,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new Error(`cannot load the database image: ${capi.sqlite3_js_rc_str(rc)}`);
      }
    }
    this.engine = new SqlEngine(sqlite3, db);
  }

  async migrate(): Promise<void> {
    await this.opening;
    await new Migration().run({ call: (method, ...args) => this.call(method, ...args) });
  }

  async call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    const engine = this.requireEngine();
    const run = engine[method] as (...a: Parameters<EngineCalls[M]>) => ReturnType<EngineCalls[M]>;
    return run.apply(engine, args);
  }

  /** The current database as a file image, e.g. to check that nothing was written. */
  exportBytes(): Uint8Array {
    return this.requireEngine().exportBytes();
  }

  async close(): Promise<void> {
    await this.opening?.catch(() => undefined);
    this.engine?.close();
    this.engine = undefined;
    this.opening = undefined;
  }

  private requireEngine(): SqlEngine {
    if (!this.engine) throw new Error('the database connection is not open');
    return this.engine;
  }
}
