import type { Kysely } from 'kysely';
import { Batch } from './batch';
import { encodeParam, type SqlParam } from './columns';
import type { EngineCalls, EngineMethod } from './sql/driver';
import type { BatchOptions } from './sql/engine';
import { frameToObjects, type ResultRow } from './sql/frame_reader';
import type { ExecResult, ResultFrame } from './sql/types';
import type { Statement } from './compiled_statement';
import type { Database } from './schema';
import type { TableName } from './tables';
import { queryBuilder } from './worker_dialect';

export interface RawStatementOptions {
  /** tables whose watchers must re-run after this statement (at commit inside a transaction) */
  readonly announce?: readonly TableName[];
}

/** What Kysely's connection needs from where its statements run. */
export interface StatementRunner {
  run(statement: Statement): Promise<ExecResult>;
  query(statement: Statement): Promise<ResultFrame>;
  /** Announces the tables a finished write touched (a transaction keeps them until it commits). */
  written(tables: readonly string[]): void;
}

/** Statements, raw SQL and batches, shared by the database and by a transaction. */
export abstract class DatabaseContext implements StatementRunner {
  private builder: Kysely<Database> | undefined;

  /** Kysely's query builder; its queries run here (inside a transaction, on its connection). */
  get kysely(): Kysely<Database> {
    return (this.builder ??= queryBuilder(this));
  }

  protected abstract call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>>;

  abstract written(tables: readonly string[]): void;

  run(statement: Statement): Promise<ExecResult> {
    return this.call('execute', statement.sql, statement.params);
  }

  query(statement: Statement): Promise<ResultFrame> {
    return this.call('select', statement.sql, statement.params);
  }

  /** A raw statement with positional "?" parameters; announces only the tables it is told to. */
  async rawStatement(
    sql: string,
    params: readonly SqlParam[] = [],
    options: RawStatementOptions = {},
  ): Promise<ExecResult> {
    const result = await this.run({ sql, params: params.map(encodeParam) });
    if (options.announce?.length) this.written(options.announce);
    return result;
  }

  /** A raw select; each row is read by column name. */
  async rawSelect(sql: string, params: readonly SqlParam[] = []): Promise<ResultRow[]> {
    return frameToObjects(await this.query({ sql, params: params.map(encodeParam) }));
  }

  /**
   * Runs the writes `build` collects in one transaction (all or nothing); the touched tables are
   * announced once, at the end. A `build` of many rows may collect them in slices across tasks;
   * nothing is sent before it has finished. A batch of LARGE_BATCH_STATEMENTS or more (or one
   * marked `large`) run outside a transaction commits through a rollback journal, quicker for
   * many rows.
   */
  async batch(
    build: (batch: Batch) => void | Promise<void>,
    options: BatchOptions = {},
  ): Promise<void> {
    const batch = new Batch();
    // A build that finished at once is sent at once: statements issued after it must follow it.
    const building = build(batch);
    if (building) await building;
    if (batch.size === 0) return;
    const changes = await this.call('batch', batch.groups, options);
    const tables = new Set<string>();
    batch.owners.forEach((entry, i) => {
      if (entry.announce === 'always' || changes[i]! > 0)
        entry.tables.forEach((t) => tables.add(t));
    });
    this.written([...tables]);
  }

  /** Tells the watchers of these tables to re-run (at commit inside a transaction). */
  announce(...tables: TableName[]): void {
    this.written(tables);
  }
}
