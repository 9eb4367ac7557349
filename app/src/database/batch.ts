import type { SqlParam } from './columns';
import { encodeParam } from './columns';
import type { ChangeSet } from './change_set';
import {
  deleteStatement,
  insertStatement,
  insertValues,
  updateStatement,
  upsertStatement,
  type Statement,
  type Where,
} from './statements';
import type { TableDescription, TableName } from './tables';

export interface BatchEntry {
  readonly statement: Statement;
  readonly tables: readonly string[];
  /** inserts, upserts and raw statements announce always; updates and deletes only when they changed rows */
  readonly announce: 'always' | 'whenChanged';
}

interface TableRef<T extends TableDescription> {
  readonly description: T;
}

/**
 * The writes of one batch, collected first and then run in one transaction. A missing required
 * field fails the whole batch before anything reaches SQLite.
 */
export class Batch {
  readonly entries: BatchEntry[] = [];

  /** `unannounced`: the caller announces the written rows itself, so watchers re-read only them. */
  insert<T extends TableDescription>(
    table: TableRef<T>,
    row: ChangeSet<T>,
    options: { readonly unannounced?: boolean } = {},
  ): void {
    const statement = insertStatement(table.description, insertValues(table.description, row));
    if (options.unannounced) this.entries.push({ statement, tables: [], announce: 'always' });
    else this.add(statement, table.description, 'always');
  }

  upsert<T extends TableDescription>(table: TableRef<T>, row: ChangeSet<T>): void {
    const values = insertValues(table.description, row);
    this.add(upsertStatement(table.description, values), table.description, 'always');
  }

  update<T extends TableDescription>(table: TableRef<T>, row: ChangeSet<T>, where: Where<T>): void {
    const values = row.toColumns();
    if (values.size === 0) return;
    this.add(updateStatement(table.description, values, where), table.description, 'whenChanged');
  }

  delete<T extends TableDescription>(table: TableRef<T>, where: Where<T>): void {
    this.add(deleteStatement(table.description, where), table.description, 'whenChanged');
  }

  rawStatement(
    sql: string,
    params: readonly SqlParam[] = [],
    options: { readonly announce?: readonly TableName[] } = {},
  ): void {
    this.entries.push({
      statement: { sql, params: params.map(encodeParam) },
      tables: options.announce ?? [],
      announce: 'always',
    });
  }

  private add(statement: Statement, table: TableDescription, announce: BatchEntry['announce']) {
    this.entries.push({ statement, tables: [table.name], announce });
  }
}
