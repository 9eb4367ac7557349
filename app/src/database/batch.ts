import type { SqlParam } from './columns';
import { encodeParam } from './columns';
import type { CompiledQuery } from 'kysely';
import { statementOf, writeOf, type Statement } from './compiled_statement';
import type { BatchGroup, SqlValue } from './sql/types';
import type { TableName } from './tables';

/** What the statements of one group announce once the batch has run. */
export interface GroupOwner {
  readonly tables: readonly string[];
  /** inserts, upserts and raw statements announce always; updates and deletes only when they changed rows */
  readonly announce: 'always' | 'whenChanged';
}

interface OpenGroup extends BatchGroup {
  count: number;
  readonly params: SqlValue[];
}

/**
 * The writes of one batch, collected first and then run in one transaction. A missing required
 * field fails the whole batch before anything reaches SQLite. Runs of one statement text become
 * one group as they are added, bound again for each entry without re-preparing.
 */
export class Batch {
  private readonly openGroups: OpenGroup[] = [];
  private readonly groupOwners: GroupOwner[] = [];
  private statements = 0;

  /** How many statements were added. */
  get size(): number {
    return this.statements;
  }

  get groups(): readonly BatchGroup[] {
    return this.openGroups;
  }

  /** per group, what its statements announce */
  get owners(): readonly GroupOwner[] {
    return this.groupOwners;
  }

  /** A compiled Kysely write; its table is announced (an update or delete only if it changed rows). */
  execute(compiled: CompiledQuery, options: { readonly unannounced?: boolean } = {}): void {
    const write = writeOf(compiled);
    const statement = statementOf(compiled);
    if (!write || options.unannounced) this.push(statement, NO_TABLES, 'always');
    else this.push(statement, [write.table], write.announce);
  }

  rawStatement(
    sql: string,
    params: readonly SqlParam[] = [],
    options: { readonly announce?: readonly TableName[] } = {},
  ): void {
    this.push({ sql, params: params.map(encodeParam) }, options.announce ?? NO_TABLES, 'always');
  }

  private push(
    { sql, params }: Statement,
    tables: readonly string[],
    announce: GroupOwner['announce'],
  ): void {
    this.statements++;
    const { openGroups: groups, groupOwners: owners } = this;
    const last = groups.at(-1);
    const owner = owners.at(-1);
    if (
      last &&
      owner &&
      last.sql === sql &&
      last.width === params.length &&
      owner.announce === announce &&
      sameTables(owner.tables, tables)
    ) {
      for (const param of params) last.params.push(param);
      last.count++;
    } else {
      groups.push({ sql, width: params.length, count: 1, params: [...params] });
      owners.push({ tables, announce });
    }
  }
}

const NO_TABLES: readonly string[] = [];

function sameTables(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((table, i) => table === b[i]);
}
