import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../src/database/schema';

type Row<T extends keyof Database> = Selectable<Database[T]>;

export interface StoredRowsQuery<T extends keyof Database> {
  /** fields that must equal these values (null: is null) */
  readonly where?: Partial<Row<T>>;
  /** SQLite's own ordering of each field's values; the stored order when none is named */
  readonly orderBy?: readonly (keyof Row<T> & string)[];
}

/** A table's rows as stored, read straight from the file (inside a transaction, through it). */
export function storedRows<T extends keyof Database>(
  db: { readonly kysely: Kysely<Database> },
  table: T,
  { where = {}, orderBy = [] }: StoredRowsQuery<T> = {},
): Promise<Row<T>[]> {
  let query = db.kysely.selectFrom(table as 'products').selectAll();
  for (const [field, value] of Object.entries(where)) {
    if (value === undefined) continue;
    query =
      value === null
        ? query.where(field as 'id', 'is', null)
        : query.where(field as 'id', '=', value as string);
  }
  for (const field of orderBy) query = query.orderBy(field as 'id');
  return query.execute() as unknown as Promise<Row<T>[]>;
}
