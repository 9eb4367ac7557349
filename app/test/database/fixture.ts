import { onTestFinished, vi } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';

export interface TestDatabase {
  readonly db: AppDatabase;
  /** the driver underneath, to inspect or alter the file behind the database's back */
  readonly driver: NodeSqliteDriver;
}

/** A real SQLite database in memory, empty or started from a file image; nothing is opened yet. */
export function createTestDatabase(image?: Uint8Array): TestDatabase {
  const driver = new NodeSqliteDriver(image);
  const db = new AppDatabase(driver);
  onTestFinished(() => db.close());
  return { db, driver };
}

/** The file image of a database made by running `statements` (one statement each) on an empty one. */
export async function buildDatabaseFile(statements: readonly string[]): Promise<Uint8Array> {
  const driver = new NodeSqliteDriver();
  await driver.open();
  for (const sql of statements) await driver.call('execute', sql, []);
  const image = driver.exportBytes();
  await driver.close();
  return image;
}

/**
 * Pins the clock (JS dates and SQLite's CURRENT_TIMESTAMP alike: the in-process engine reads the
 * JS clock) for the rest of the test.
 */
export function fixClock(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** Lets every statement issued so far finish and their answers reach their listeners. */
export async function settle(db: AppDatabase): Promise<void> {
  await db.rawSelect('SELECT 1');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects the deliveries of a stream; cancelled when the test ends. */
export function record<T>(stream: {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): { cancel(): void };
}): {
  values: T[];
  errors: unknown[];
  cancel(): void;
} {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  onTestFinished(() => subscription.cancel());
  return { values, errors, cancel: () => subscription.cancel() };
}
