import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError } from '../errors';
import { Migration } from '../migration';
import type { EngineMethod } from './driver';
import { SqlEngine, type JournalModes } from './engine';
import {
  serializeError,
  transferablesOf,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { loadSqlite } from './sqlite_module';
import { takeExclusiveLock } from './web_lock';

const LOCK_NAME = 'velsora.database';
// A page being reloaded or closed lets the lock go only once its worker has ended, which may first
// finish a statement; a tab still holding it after this long is another tab using the counter.
const LOCK_WAIT_MS = 2000;
const ENGINE_METHODS: ReadonlySet<string> = new Set<EngineMethod>([
  'execute',
  'select',
  'batch',
  'begin',
  'commit',
  'rollback',
]);
// A page being unloaded gives up the lock a moment before its file handles: about 5 s of tries.
const OPEN_RETRY_PAUSES_MS = [100, 200, 400, 700, 1100, 1500];

/**
 * A failed start keeps the pool's files (the unsent sales) and is tried afresh the next time;
 * the library's own types lack the second option.
 */
export const POOL_OPTIONS = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

type Reply = (response: WorkerResponse, transfer: Transferable[]) => void;

// A large batch switches to a rollback journal for its own transaction (see JournalModes);
// holding the file exclusively is what allows the switch both ways. Reopening the log empties
// the page cache, so the first reads after a large batch come from the file again.
const JOURNAL: JournalModes = { usual: 'WAL', largeBatch: 'PERSIST' };

// The tab's Web Lock makes this connection the file's only one, so it may hold the file
// exclusively; that lets the file keep a write-ahead log without shared memory. A commit then
// appends to the log and syncs it once, instead of writing, syncing and deleting a journal,
// and FULL keeps that sync before every commit answers. Reads from OPFS are slow: a cache of
// 32 MiB keeps a year of sales in memory once the reports have read it, instead of the 2 MiB
// default re-reading the file on every open.
const FILE_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  `PRAGMA journal_mode = ${JOURNAL.usual}`,
  'PRAGMA synchronous = FULL',
  'PRAGMA cache_size = -32768',
];

/**
 * The worker's side of the connection: owns the engine, answers requests strictly one after the
 * other. Opening takes the tab-exclusive lock first, then the OPFS pool, then the file.
 */
export class WorkerHost {
  private engine: SqlEngine | undefined;
  private sqlite3: Sqlite3Static | undefined;
  private pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>> | undefined;
  private releaseLock: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly reply: Reply) {}

  /** Queues the request behind the ones before it: an open that awaits must not be overtaken. */
  receive(request: WorkerRequest): void {
    this.queue = this.queue.then(() => this.handle(request));
  }

  private async handle(request: WorkerRequest): Promise<void> {
    try {
      const result = await this.dispatch(request);
      this.reply({ id: request.id, ok: true, result }, transferablesOf(result));
    } catch (error) {
      this.reply({ id: request.id, ok: false, error: serializeError(error) }, []);
    }
  }

  private async dispatch(request: WorkerRequest): Promise<unknown> {
    if (request.method === 'open') return this.open(request.args[0]);
    if (request.method === 'migrate') return this.migrate();
    if (request.method === 'close') return this.close();
    if (!ENGINE_METHODS.has(request.method)) throw new Error(`unknown request ${request.method}`);
    const engine = this.requireEngine();
    const run = engine[request.method] as (...args: readonly unknown[]) => unknown;
    return run.apply(engine, request.args);
  }

  private async open(fileName: string): Promise<void> {
    if (this.engine) return;
    if (!this.releaseLock) {
      const release = await takeExclusiveLock(LOCK_NAME, LOCK_WAIT_MS);
      if (!release) throw new DatabaseLockedError();
      this.releaseLock = release;
    }
    try {
      this.sqlite3 ??= await loadSqlite();
      for (const pause of OPEN_RETRY_PAUSES_MS) {
        try {
          await this.openFile(this.sqlite3, fileName);
          return;
        } catch {
          await new Promise((resume) => setTimeout(resume, pause));
        }
      }
      await this.openFile(this.sqlite3, fileName);
    } catch (error) {
      // Let a later attempt (or another tab) start from a clean slate.
      this.releaseLock();
      this.releaseLock = undefined;
      throw error;
    }
  }

  private async openFile(sqlite3: Sqlite3Static, fileName: string): Promise<void> {
    this.pool ??= await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    const engine = new SqlEngine(sqlite3, new this.pool.OpfsSAHPoolDb(`/${fileName}`), JOURNAL);
    try {
      for (const pragma of FILE_PRAGMAS) engine.execute(pragma, []);
    } catch (error) {
      // A file that could not be taken exclusively is let go before the next try.
      engine.close();
      throw error;
    }
    this.engine = engine;
  }

  /** Runs the migration's statements here, each straight on the engine. */
  private migrate(): Promise<void> {
    const engine = this.requireEngine();
    return new Migration().run({
      call: async (method, ...args) => {
        const run = engine[method] as (...a: typeof args) => unknown;
        return run.apply(engine, args) as never;
      },
    });
  }

  private close(): void {
    this.engine?.close();
    this.engine = undefined;
    this.releaseLock?.();
    this.releaseLock = undefined;
  }

  private requireEngine(): SqlEngine {
    if (!this.engine) throw new Error('the database connection is not open');
    return this.engine;
  }
}
