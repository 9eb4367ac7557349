import { encodeField, encodeParam, type SqlParam } from './columns';
import { MissingRequiredFieldError } from './errors';
import type { FieldName, FieldType } from './record_types';
import type { SqlValue } from './sql/types';
import type { ColumnSpec, TableDescription } from './tables';

/** A condition written in SQL with positional "?" parameters (dates and flags encoded as stored). */
export class SqlCondition {
  constructor(
    readonly sql: string,
    readonly params: readonly SqlParam[] = [],
  ) {}
}

export function condition(sql: string, ...params: SqlParam[]): SqlCondition {
  return new SqlCondition(sql, params);
}

/** Fields that must equal the given values (null means IS NULL); all of them must hold. `{}` is every row. */
export type FieldEquals<T extends TableDescription> = {
  readonly [K in FieldName<T>]?: FieldType<T['columns'][K]>;
};

export type Where<T extends TableDescription> = FieldEquals<T> | SqlCondition;

export type OrderTerm<T extends TableDescription> =
  FieldName<T> | { readonly field: FieldName<T>; readonly descending?: boolean };

export interface SelectOptions<T extends TableDescription> {
  readonly where?: Where<T>;
  /** SQLite's own ordering of each field's values: binary, case-sensitive for text */
  readonly orderBy?: readonly OrderTerm<T>[];
  readonly limit?: number;
}

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

function column(table: TableDescription, field: string): ColumnSpec {
  const spec = Object.hasOwn(table.columns, field) ? table.columns[field] : undefined;
  if (!spec) throw new TypeError(`${table.name} has no field ${field}`);
  return spec;
}

function keyColumn(table: TableDescription): ColumnSpec {
  return Object.values(table.columns).find((spec) => spec.primaryKey)!;
}

function whereClause(table: TableDescription, where: Where<TableDescription>): Statement {
  if (where instanceof SqlCondition) {
    return { sql: ` WHERE ${where.sql}`, params: where.params.map(encodeParam) };
  }
  const terms: string[] = [];
  const params: SqlValue[] = [];
  for (const [field, value] of Object.entries(where)) {
    if (value === undefined) continue;
    const spec = column(table, field);
    if (value === null) {
      terms.push(`"${spec.sql}" IS NULL`);
    } else {
      terms.push(`"${spec.sql}" = ?`);
      params.push(encodeField(spec.kind, spec.sql, value));
    }
  }
  return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

export function selectStatement<T extends TableDescription>(
  table: T,
  options: SelectOptions<T> = {},
): Statement {
  const columns = Object.values(table.columns).map((spec) => `"${spec.sql}"`);
  const where = whereClause(table, options.where ?? {});
  let sql = `SELECT ${columns.join(', ')} FROM "${table.name}"${where.sql}`;
  if (options.orderBy?.length) {
    const terms = options.orderBy.map((term) => {
      const { field, descending } = typeof term === 'string' ? { field: term } : term;
      return `"${column(table, field).sql}"${descending ? ' DESC' : ''}`;
    });
    sql += ` ORDER BY ${terms.join(', ')}`;
  }
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    where.params.push(options.limit);
  }
  return { sql, params: where.params };
}

export function insertStatement(table: TableDescription, values: Map<string, SqlValue>): Statement {
  if (values.size === 0) return { sql: `INSERT INTO "${table.name}" DEFAULT VALUES`, params: [] };
  const names = [...values.keys()].map((name) => `"${name}"`);
  return {
    sql: `INSERT INTO "${table.name}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: [...values.values()],
  };
}

/**
 * Insert, or on a key conflict overwrite exactly the present columns. RETURNING gives the row
 * number in both cases (SQLite's last-insert row number is stale when the row was updated).
 */
export function upsertStatement(table: TableDescription, values: Map<string, SqlValue>): Statement {
  const key = keyColumn(table);
  const conflict = `ON CONFLICT ("${key.sql}") DO UPDATE SET`;
  if (values.size === 0) {
    // Only a table whose key has a default gets here: the row of that key, created if missing.
    return {
      sql: `INSERT INTO "${table.name}" ("${key.sql}") VALUES (${key.default}) ${conflict} "${key.sql}" = excluded."${key.sql}" RETURNING rowid`,
      params: [],
    };
  }
  const insert = insertStatement(table, values);
  const updated = [...values.keys()].filter((name) => name !== key.sql && name !== 'rowid');
  const assignments = (updated.length ? updated : [key.sql]).map(
    (name) => `"${name}" = excluded."${name}"`,
  );
  return {
    sql: `${insert.sql} ${conflict} ${assignments.join(', ')} RETURNING rowid`,
    params: insert.params,
  };
}

export function updateStatement<T extends TableDescription>(
  table: T,
  values: Map<string, SqlValue>,
  where: Where<T>,
): Statement {
  const names = [...values.keys()];
  const clause = whereClause(table, where);
  return {
    sql: `UPDATE "${table.name}" SET ${names.map((name) => `"${name}" = ?`).join(', ')}${clause.sql}`,
    params: [...values.values(), ...clause.params],
  };
}

export function deleteStatement<T extends TableDescription>(table: T, where: Where<T>): Statement {
  const clause = whereClause(table, where);
  return { sql: `DELETE FROM "${table.name}"${clause.sql}`, params: clause.params };
}

/** The columns an insert or upsert writes; a missing required field fails here, before SQLite. */
export function insertValues(
  table: TableDescription,
  changes: { missingRequiredField(): string | undefined; toColumns(): Map<string, SqlValue> },
): Map<string, SqlValue> {
  const missing = changes.missingRequiredField();
  if (missing) throw new MissingRequiredFieldError(table.name, missing);
  return changes.toColumns();
}
