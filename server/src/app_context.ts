import type { FailureCountStore } from './auth/login_limiter.js';
import type { TokenService } from './auth/tokens.js';
import type { ServerConfig } from './config.js';
import type { BackupStore } from './db/backups.js';
import type { Db } from './db/database.js';
import type { PictureStore } from './pictures/picture_store.js';
import type { PrintQueues } from './services/print_queues.js';

/** What every route module is built with: one per app, never module-level state. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  tokens: TokenService;
  /** Epoch milliseconds. */
  now: () => number;
  /** Where uploaded pictures are kept and served from. */
  pictures: PictureStore;
  /** Where the login limit counts failures. */
  loginFailures: FailureCountStore;
  /** The SQLite database's backups; null on PostgreSQL, which its own tools back up. */
  backups: BackupStore | null;
  /** The print queues of the server's machine. */
  printQueues: PrintQueues;
}
