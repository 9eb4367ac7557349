import { AppDatabase } from './app_database';
import { createBrowserDriver } from './sql/browser_driver';

/** The counter's database: "velsora.sqlite" in the origin's private file system, run by a worker. */
export function createBrowserDatabase(): AppDatabase {
  return new AppDatabase(createBrowserDriver());
}
