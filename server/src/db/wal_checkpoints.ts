import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type BetterSqlite from 'better-sqlite3';
import type { Db } from './database.js';

/** A turn of checkpoints comes this long after the last one ended. */
const turnMs = 250;
/** Pages the log may hold before a turn copies it whole, holding the connection (64 MB). */
const defaultLogPagesLimit = 16_000;
// A reader of another connection keeps the log from being emptied: waited for this long at most.
const busyMs = 50;

/** What `PRAGMA wal_checkpoint` answers: whether it was blocked, the log's pages, those copied. */
export interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

// The worker's own connection to the file, checkpointing when asked (a passive checkpoint: it
// never waits for a writer). Plain JavaScript, so the
// worker needs no build step of its own.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const file = new Database(workerData.file);
file.pragma('busy_timeout = ${busyMs}');
parentPort.on('message', () => {
  try {
    parentPort.postMessage({ result: file.pragma('wal_checkpoint(PASSIVE)')[0] });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/**
 * Copies the write-ahead log into the database file on a worker thread. A checkpoint writes and
 * syncs the file: run by the serving connection as SQLite does by itself, every thousandth page
 * written, it held the event loop for every request at once. Checkpoints aside let writes go on;
 * the log starts over at a write that finds it copied whole, so when writes never pause for that,
 * a turn copies the rest while holding the serving connection: requests wait for it, the loop
 * stays free.
 */
export class WalCheckpoints {
  private readonly worker: Worker;
  private timer: NodeJS.Timeout | undefined;
  private turn: Promise<void> = Promise.resolve();
  private stopped = false;
  private asked: ((answer: { result?: CheckpointResult; error?: string }) => void)[] = [];

  /** Takes the checkpoints over from `file`, the serving connection that `db` drives. */
  constructor(
    private readonly db: Db,
    file: BetterSqlite.Database,
    private readonly logFailure: (error: unknown) => void,
    private readonly logPagesLimit = defaultLogPagesLimit,
  ) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(workerSource, {
      eval: true,
      workerData: { driver, file: file.name },
    });
    this.worker.on('message', (answer: { result?: CheckpointResult; error?: string }) =>
      this.asked.shift()?.(answer),
    );
    this.worker.on('error', (error) => {
      logFailure(error);
      // Without the worker the serving connection checkpoints again, as SQLite does by default.
      this.stopped = true;
      file.pragma('wal_autocheckpoint = 1000');
      for (const answer of this.asked.splice(0)) answer({ error: String(error) });
    });
    file.pragma('wal_autocheckpoint = 0');
    this.schedule();
  }

  /** One turn: a checkpoint, and once the log has grown past its limit one more, held. */
  async checkpoint(): Promise<CheckpointResult> {
    const aside = await this.ask();
    if (aside.log <= this.logPagesLimit) return aside;
    // Holding the connection: no write of ours comes between, so the log is copied whole.
    return this.db.connection().execute(() => this.ask());
  }

  /** Ends the turns and the worker; the last connection's close checkpoints what is left. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.turn;
    await this.worker.terminate();
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.turn = this.checkpoint().then(
        () => this.schedule(),
        (error: unknown) => {
          this.logFailure(error);
          this.schedule();
        },
      );
    }, turnMs);
    this.timer.unref();
  }

  private ask(): Promise<CheckpointResult> {
    return new Promise((resolve, reject) => {
      this.asked.push(({ result, error }) =>
        result ? resolve(result) : reject(new Error(`wal_checkpoint: ${error}`)),
      );
      this.worker.postMessage('checkpoint');
    });
  }
}
