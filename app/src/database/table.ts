import { nextTask } from '../utils/next_task';
import type { ChangeSet } from './change_set';
import type { StatementRunner } from './context';
import type { RowRecord, RowRecordClass } from './row_record';
import { frameCell } from './sql/frame_reader';
import {
  deleteStatement,
  insertStatement,
  insertValues,
  selectStatement,
  updateStatement,
  upsertStatement,
  type SelectOptions,
  type Where,
} from './statements';
import type { Stream } from './stream';
import type { TableDescription } from './tables';

// About 10 ms of decoding on a counter's machine.
const DECODE_SLICE_ROWS = 8_000;

/** Typed single-table statements; inside a transaction they run on its connection. */
export class TableStatements<T extends TableDescription> {
  readonly description: T;

  constructor(
    readonly Row: RowRecordClass<T>,
    protected readonly runner: StatementRunner,
  ) {
    this.description = Row.table;
  }

  get name(): T['name'] {
    return this.description.name;
  }

  /** A long answer is decoded in slices, each its own task, so that the page keeps painting. */
  async select(options: SelectOptions<T> = {}): Promise<RowRecord<T>[]> {
    const frame = await this.runner.query(selectStatement(this.description, options));
    if (frame.rowCount <= DECODE_SLICE_ROWS) return this.Row.fromFrame(frame);
    const rows: RowRecord<T>[] = [];
    for (let from = 0; from < frame.rowCount; from += DECODE_SLICE_ROWS) {
      if (from > 0) await nextTask();
      for (const row of this.Row.fromFrame(frame, from, from + DECODE_SLICE_ROWS)) rows.push(row);
    }
    return rows;
  }

  /** Inserts the present fields (the others take their defaults); answers SQLite's row number. */
  async insert(row: ChangeSet<T>): Promise<number> {
    const statement = insertStatement(this.description, insertValues(this.description, row));
    const { lastInsertRowid } = await this.runner.run(statement);
    this.runner.written([this.name]);
    return lastInsertRowid;
  }

  /** Inserts, or on an existing key overwrites exactly the present fields; answers the row number. */
  async upsert(row: ChangeSet<T>): Promise<number> {
    const statement = upsertStatement(this.description, insertValues(this.description, row));
    const frame = await this.runner.query(statement);
    this.runner.written([this.name]);
    return Number(frameCell(frame, 0));
  }

  /** Sets exactly the present fields on the matching rows; answers how many rows changed. */
  async update(row: ChangeSet<T>, where: Where<T>): Promise<number> {
    const values = row.toColumns();
    if (values.size === 0) return 0;
    const { changes } = await this.runner.run(updateStatement(this.description, values, where));
    if (changes > 0) this.runner.written([this.name]);
    return changes;
  }

  /** Deletes the matching rows (`{}` matches all); answers how many. */
  async delete(where: Where<T>): Promise<number> {
    const { changes } = await this.runner.run(deleteStatement(this.description, where));
    if (changes > 0) this.runner.written([this.name]);
    return changes;
  }
}

export interface Watcher {
  watch<R>(tables: readonly string[], query: () => Promise<R>): Stream<R>;
}

/** A table of the database: its statements plus watched selects. */
export class Table<T extends TableDescription> extends TableStatements<T> {
  constructor(
    Row: RowRecordClass<T>,
    runner: StatementRunner,
    private readonly watcher: Watcher,
  ) {
    super(Row, runner);
  }

  /** The select's rows now and again after every announced change to this table. */
  watch(options: SelectOptions<T> = {}): Stream<RowRecord<T>[]> {
    return this.watcher.watch([this.name], () => this.select(options));
  }
}
