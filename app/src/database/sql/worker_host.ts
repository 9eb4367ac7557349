import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError } from '../errors';
import type { EngineMethod } from './driver';
import { SqlEngine } from './engine';
import {
  serializeError,
  transferablesOf,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { loadSqlite } from './sqlite_module';
import { tryExclusiveLock } from './web_lock';

const LOCK_NAME = 'velsora.database';
const ENGINE_METHODS: ReadonlySet<string> = new Set<EngineMethod>([
  'execute',
  'select',
  'batch',
  'begin',
  'commit',
  'rollback',
]);

type Reply = (response: WorkerResponse, transfer: Transferable[]) => void;

/**
 * The worker's side of the connection: owns the engine, answers requests strictly one after the
 * other. Opening takes the tab-exclusive lock first, then the OPFS pool, then the file.
 */
// The tab's Web Lock makes this connection the file's only one, so it may hold the file
// exclusively; that lets the file keep a write-ahead log without shared memory. A commit then
// appends to the log and syncs it once, instead of writing, syncing and deleting a journal,
// and FULL keeps that sync before every commit answers.
const FILE_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
];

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
    if (request.method === 'close') return this.close();
    if (!ENGINE_METHODS.has(request.method)) throw new Error(`unknown request ${request.method}`);
    const engine = this.requireEngine();
    const run = engine[request.method] as (...args: readonly unknown[]) => unknown;
    return run.apply(engine, request.args);
  }

  private async open(fileName: string): Promise<void> {
    if (this.engine) return;
    if (!this.releaseLock) {
      const release = await tryExclusiveLock(LOCK_NAME);
      if (!release) throw new DatabaseLockedError();
      this.releaseLock = release;
    }
    try {
      this.sqlite3 ??= await loadSqlite();
      this.pool ??= await this.sqlite3.installOpfsSAHPoolVfs({});
      const engine = new SqlEngine(this.sqlite3, new this.pool.OpfsSAHPoolDb(`/${fileName}`));
      for (const pragma of FILE_PRAGMAS) engine.execute(pragma, []);
      this.engine = engine;
    } catch (error) {
      // Let a later attempt (or another tab) start from a clean slate.
      this.releaseLock();
      this.releaseLock = undefined;
      throw error;
    }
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
