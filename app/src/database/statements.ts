import { encodeField, encodeParam, type SqlParam } from './columns';
import { MissingRequiredFieldError } from './errors';
import type { FieldName, FieldType } from './record_types';
import type { SqlValue } from './sql/types';
import type { ColumnDef, TableDescription } from './tables';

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

function column(table: TableDescription, field: string): ColumnDef {
  const def = Object.hasOwn(table.columns, field) ? table.columns[field] : undefined;
  if (!def) throw new TypeError(`${table.name} has no field ${field}`);
  return def;
}

function keyColumn(table: TableDescription): ColumnDef {
  return Object.values(table.columns).find((def) => def.primaryKey)!;
}

function whereClause(table: TableDescription, where: Where<TableDescription>): Statement {
  if (where instanceof SqlCondition) {
    return { sql: ` WHERE ${where.sql}`, params: where.params.map(encodeParam) };
  }
  const terms: string[] = [];
  const params: SqlValue[] = [];
  for (const [field, value] of Object.entries(where)) {
    if (value === undefined) continue;
    const def = column(table, field);
    if (value === null) {
      terms.push(`"${def.sql}" IS NULL`);
    } else {
      terms.push(`"${def.sql}" = ?`);
      params.push(encodeField(def.kind, def.sql, value));
    }
  }
  return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

export function selectStatement<T extends TableDescription>(
  table: T,
  options: SelectOptions<T> = {},
): Statement {
  const columns = Object.values(table.columns).map((def) => `"${def.sql}"`);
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

// Statement texts by table and column list: a batch of 50 000 upserts builds one text, not 50 000.
const texts = new WeakMap<TableDescription, Map<string, string>>();

function cachedText(table: TableDescription, key: string, build: () => string): string {
  let byKey = texts.get(table);
  if (!byKey) texts.set(table, (byKey = new Map()));
  let text = byKey.get(key);
  if (text === undefined) byKey.set(key, (text = build()));
  return text;
}

function insertText(table: TableDescription, names: readonly string[]): string {
  const columns = names.map((name) => `"${name}"`).join(', ');
  return `INSERT INTO "${table.name}" (${columns}) VALUES (${names.map(() => '?').join(', ')})`;
}

/**
 * SQLite numbers a row whose INTEGER PRIMARY KEY is left out, ignoring the key's declared
 * default; the typed writes supply that default instead, so the settings row is always row 1.
 */
function withKeyDefault(table: TableDescription, values: Map<string, SqlValue>) {
  const key = keyColumn(table);
  if (key.kind !== 'integer' || key.default === undefined || values.has(key.sql)) return values;
  return new Map<string, SqlValue>([[key.sql, Number(key.default)], ...values]);
}

export function insertStatement(table: TableDescription, values: Map<string, SqlValue>): Statement {
  const columns = withKeyDefault(table, values);
  const names = [...columns.keys()];
  return {
    sql: cachedText(table, `insert ${names.join()}`, () => insertText(table, names)),
    params: [...columns.values()],
  };
}

/**
 * Insert, or on a key conflict overwrite exactly the present columns. RETURNING gives the row
 * number in both cases (SQLite's last-insert row number is stale when the row was updated).
 */
export function upsertStatement(table: TableDescription, values: Map<string, SqlValue>): Statement {
  const columns = withKeyDefault(table, values);
  const names = [...columns.keys()];
  const sql = cachedText(table, `upsert ${names.join()}`, () => {
    const key = keyColumn(table).sql;
    const updated = names.filter((name) => name !== key && name !== 'rowid');
    const assignments = (updated.length ? updated : [key]).map(
      (name) => `"${name}" = excluded."${name}"`,
    );
    return `${insertText(table, names)} ON CONFLICT ("${key}") DO UPDATE SET ${assignments.join(', ')} RETURNING rowid`;
  });
  return { sql, params: [...columns.values()] };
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
