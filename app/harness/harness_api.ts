import type { AppDatabase } from '../src/database/app_database';
import type { upsertById } from '../src/database/keyed_writes';

/**
 * What the test harness page puts on `window.harness` for Playwright (e2e tests, browser
 * benchmarks). The page's database is the real browser one: the worker, OPFS, the tab lock.
 */
export interface HarnessApi {
  readonly db: AppDatabase;
  /** a batch's upsert of a product or customer, as the DAOs compile it */
  readonly upsertById: typeof upsertById;
  /** the engine's time of every select so far, in milliseconds, oldest first */
  readonly selectTimes: readonly number[];
  /** objects added by the modules of harness/expose/, under the names they chose */
  readonly extras: Readonly<Record<string, unknown>>;
}

/** A module of harness/expose/ adds objects for later tests and benchmarks. */
export interface HarnessModule {
  expose(api: Omit<HarnessApi, 'extras'>): Record<string, unknown>;
}
