import { sql, type CompiledQuery, type Insertable, type Updateable } from 'kysely';
import { MissingRequiredFieldError } from './errors';
import { compile } from './prepared_query';
import { withSearchName } from './search_names';
import type { Database } from './schema';
import { allTables, type ColumnDef } from './tables';

/** The tables whose rows are kept under a text id. */
type KeyedTable = 'products' | 'customers';

/** Fields an insert must give: not optional and without a default. */
const requiredFields = new Map<string, readonly string[]>(
  allTables.map((table) => [table.name, required(table.columns)]),
);

function checkRequired(table: string, fields: readonly string[]): void {
  const missing = requiredFields.get(table)?.find((field) => !fields.includes(field));
  if (missing) throw new MissingRequiredFieldError(table, missing);
}

function required(columns: Readonly<Record<string, ColumnDef>>): string[] {
  return Object.entries(columns)
    .filter(([, column]) => !column.nullable && column.default === undefined)
    .map(([field]) => field);
}

// One compiled text per table and field list: a batch of 50 000 upserts compiles one, not 50 000.
const compiled = new Map<string, CompiledQuery>();

function presentFields(row: object): string[] {
  return Object.keys(row).filter((field) => (row as Record<string, unknown>)[field] !== undefined);
}

function cached(key: string, build: () => CompiledQuery): CompiledQuery {
  let query = compiled.get(key);
  if (!query) compiled.set(key, (query = build()));
  return query;
}

/**
 * Inserts, or on an existing id overwrites exactly the given fields (the others keep theirs);
 * answers the row number in both cases, which SQLite's last-insert number is not.
 */
export function upsertById<T extends KeyedTable>(
  table: T,
  given: Insertable<Database[T]>,
): CompiledQuery<{ rowid: number }> {
  const row = withSearchName(table, given);
  const fields = presentFields(row);
  const query = cached(`upsert ${table} ${fields.join()}`, () => {
    checkRequired(table, fields);
    const updated = fields.filter((field) => field !== 'id');
    return compile((db) =>
      db
        .insertInto(table as KeyedTable)
        .values(row as never)
        .onConflict((conflict) =>
          conflict
            .column('id')
            .doUpdateSet(
              Object.fromEntries(
                (updated.length ? updated : ['id']).map((field) => [
                  field,
                  sql.ref(`excluded.${field}`),
                ]),
              ) as never,
            ),
        )
        .returning(sql<number>`rowid`.as('rowid')),
    );
  });
  const source = row as Record<string, unknown>;
  return { ...query, parameters: fields.map((field) => source[field]) } as CompiledQuery<{
    rowid: number;
  }>;
}

/** Inserts the given fields (the others take their defaults), one compiled text per field list. */
export function insertRow<T extends keyof Database>(
  table: T,
  row: Insertable<Database[T]>,
): CompiledQuery {
  const fields = presentFields(row);
  const query = cached(`insert ${table} ${fields.join()}`, () => {
    checkRequired(table, fields);
    return compile((db) => db.insertInto(table).values(row as never));
  });
  const source = row as Record<string, unknown>;
  return { ...query, parameters: fields.map((field) => source[field]) };
}

/** Sets exactly the given fields of the row with that id. */
export function updateById<T extends KeyedTable>(
  table: T,
  id: string,
  given: Updateable<Database[T]>,
): CompiledQuery {
  const changes = withSearchName(table, given);
  const fields = presentFields(changes);
  const query = cached(`update ${table} ${fields.join()}`, () =>
    compile((db) =>
      db
        .updateTable(table as KeyedTable)
        .set(changes as never)
        .where('id', '=', id),
    ),
  );
  const source = changes as Record<string, unknown>;
  return { ...query, parameters: [...fields.map((field) => source[field]), id] };
}
