/*
 * Follows a database through the loss of its connection and through an open that fails. A driver
 * wrapped around the real one counts opens, can fail the next open once and can reject calls after
 * a loss. The tests run queries through AppDatabase and check which of them fail, how often the
 * file is opened and that the schema reaches the current version.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { ConnectionLostError } from '../../src/database/errors';
import type { EngineCalls, EngineMethod, SqlDriver } from '../../src/database/sql/driver';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import { SCHEMA_VERSION } from '../../src/database/migration';
import { buildDatabaseFile } from './fixture';
import { userVersion, VERSION_1 } from './schema_fixture';
import { storedRows } from '../support/stored_rows';

/** The real driver, whose connection can be made to vanish the way a stopped worker's does. */
class LosableDriver implements SqlDriver {
  opens = 0;
  /** the failure of the next open, as a worker that cannot start gives it */
  openFailure: Error | undefined;
  private lost = false;
  constructor(private readonly inner: NodeSqliteDriver) {}
  async open(): Promise<void> {
    // Counted before the failure is thrown, so an open that fails counts too.
    this.opens++;
    this.lost = false;
    const failure = this.openFailure;
    // Cleared before it is thrown, so one open fails and the next one goes through to the real
    // driver.
    this.openFailure = undefined;
    if (failure) throw failure;
    await this.inner.open();
  }
  migrate(): Promise<void> {
    return this.inner.migrate();
  }
  async lose(): Promise<void> {
    // Set before the close is awaited, so a call arriving meanwhile already gets
    // ConnectionLostError.
    this.lost = true;
    await this.inner.close();
  }
  call<M extends EngineMethod>(method: M, ...args: Parameters<EngineCalls[M]>) {
    if (this.lost) return Promise.reject(new ConnectionLostError('the worker stopped'));
    return this.inner.call(method, ...args);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('a lost connection', () => {
  it('fails the query that meets it, and the next query opens the file again', async () => {
    const image = await buildDatabaseFile(VERSION_1);
    const driver = new LosableDriver(new NodeSqliteDriver(image));
    const db = new AppDatabase(driver);
    expect(await storedRows(db, 'products')).toHaveLength(1);
    await driver.lose();
    // The query that meets the loss is not repeated behind the caller's back; it fails, and only
    // the following one opens the file again.
    await expect(storedRows(db, 'products')).rejects.toBeInstanceOf(ConnectionLostError);
    expect(await storedRows(db, 'products')).toHaveLength(1);
    // One open for the first query and one after the loss; the failed query in between opened
    // nothing.
    expect(driver.opens).toBe(2);
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    await db.close();
  });

  it('fails the queries waiting for a failed open with its failure, and the next query opens and migrates', async () => {
    const image = await buildDatabaseFile(VERSION_1);
    const driver = new LosableDriver(new NodeSqliteDriver(image));
    const failure = new ConnectionLostError('the database worker failed: it could not start');
    driver.openFailure = failure;
    const db = new AppDatabase(driver);
    // Both are sent before the open has settled, and allSettled keeps both outcomes, where
    // Promise.all would stop at the first.
    const waiting = await Promise.allSettled([
      db.rawSelect('SELECT count(*) AS n FROM products'),
      db.rawSelect('PRAGMA user_version'),
    ]);
    expect(waiting).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    expect(await storedRows(db, 'products')).toHaveLength(1);
    expect(await userVersion(db)).toBe(SCHEMA_VERSION);
    // One failed open shared by the two waiting queries, and one that succeeded. Had each query
    // tried on its own, there would be three.
    expect(driver.opens).toBe(2);
    await db.close();
  });
});
