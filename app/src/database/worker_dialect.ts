import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { nextTask } from '../utils/next_task';
import type { StatementRunner } from './context';
import { FieldNamesPlugin } from './field_names_plugin';
import { decodeRows } from './row_decoder';
import type { Database } from './schema';
import { statementOf, writeOf } from './compiled_statement';

// About 10 ms of decoding on a counter's machine.
const DECODE_SLICE_ROWS = 8_000;

/**
 * Runs Kysely's compiled queries on the worker's connection (or a transaction's): rows decoded
 * straight from the result frame, and every write announced to the watchers of its table.
 */
class WorkerConnection implements DatabaseConnection {
  constructor(private readonly runner: StatementRunner) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const statement = statementOf(compiled);
    const write = writeOf(compiled);
    if (write?.returnsRows === false) {
      const { changes, lastInsertRowid } = await this.runner.run(statement);
      if (changes > 0 || write.announce === 'always') this.runner.written([write.table]);
      return {
        rows: [],
        numAffectedRows: BigInt(changes),
        insertId: BigInt(lastInsertRowid),
      };
    }
    const frame = await this.runner.query(statement);
    if (write) this.runner.written([write.table]);
    return { rows: (await decodeInSlices(frame)) as R[] };
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the device database answers whole results, not streams');
  }
}

/** A long answer is decoded in slices, each its own task, so that the page keeps painting. */
async function decodeInSlices(
  frame: Parameters<typeof decodeRows>[0],
): Promise<Record<string, unknown>[]> {
  if (frame.rowCount <= DECODE_SLICE_ROWS) return decodeRows(frame);
  const rows: Record<string, unknown>[] = [];
  for (let from = 0; from < frame.rowCount; from += DECODE_SLICE_ROWS) {
    if (from > 0) await nextTask();
    for (const row of decodeRows(frame, from, from + DECODE_SLICE_ROWS)) rows.push(row);
  }
  return rows;
}

/**
 * One connection, always the same: the database orders its statements itself. Transactions are
 * the database's own (`AppDatabase.transaction`), which hold the connection until they end.
 */
class WorkerDriver implements Driver {
  private readonly connection: WorkerConnection;

  constructor(runner: StatementRunner) {
    this.connection = new WorkerConnection(runner);
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(this.connection);
  }

  beginTransaction(): Promise<void> {
    return Promise.reject(
      new Error('run transactions through the database, which holds the connection'),
    );
  }

  commitTransaction(): Promise<void> {
    return this.beginTransaction();
  }

  rollbackTransaction(): Promise<void> {
    return this.beginTransaction();
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    return Promise.resolve();
  }
}

/** SQLite's query language and adapter over our worker's connection. */
class WorkerDialect implements Dialect {
  constructor(private readonly runner: StatementRunner) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new WorkerDriver(this.runner);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/** The query builder whose queries run where `runner` runs them. */
export function queryBuilder(runner: StatementRunner): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new WorkerDialect(runner),
    plugins: [new FieldNamesPlugin()],
  });
}
