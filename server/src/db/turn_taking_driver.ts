import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import type { LoopTurns } from '../loop_turns.js';

/**
 * The SQLite driver with its one connection handed from holder to holder through the event
 * loop's turns: the requests that waited together for the connection (behind a transaction or a
 * checkpoint holding it) take it in the order they asked, not all in one block when it frees.
 */
export class TurnTakingDriver implements Driver {
  private readonly inner: SqliteDriver;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    config: SqliteDialectConfig,
    private readonly turns: LoopTurns,
  ) {
    this.inner = new SqliteDriver(config);
  }

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    return this.inner.acquireConnection();
  }

  async releaseConnection(): Promise<void> {
    await this.inner.releaseConnection();
    const next = this.waiting.shift();
    if (next) this.turns.enter(next);
    else this.held = false;
  }

  beginTransaction(connection: DatabaseConnection) {
    return this.inner.beginTransaction(connection);
  }

  commitTransaction(connection: DatabaseConnection) {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(...args: Parameters<NonNullable<Driver['savepoint']>>) {
    return this.inner.savepoint(...args);
  }

  rollbackToSavepoint(...args: Parameters<NonNullable<Driver['rollbackToSavepoint']>>) {
    return this.inner.rollbackToSavepoint(...args);
  }

  releaseSavepoint(...args: Parameters<NonNullable<Driver['releaseSavepoint']>>) {
    return this.inner.releaseSavepoint(...args);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** Kysely's SQLite dialect over the turn-taking driver. */
export class TurnTakingDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly turns: LoopTurns,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(this.config, this.turns);
  }
}
