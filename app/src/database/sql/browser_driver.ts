import type { SqlDriver } from './driver';
import { WorkerDriver } from './worker_driver';

/** The file of the counter's database inside the origin's private file system. */
export const DATABASE_FILE_NAME = 'velsora.sqlite';

/** The browser driver: SQLite with the OPFS pool in one dedicated module worker. */
export function createBrowserDriver(fileName: string = DATABASE_FILE_NAME): SqlDriver {
  return new WorkerDriver(
    () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
        type: 'module',
        name: 'velsora-database',
      }),
    fileName,
  );
}
