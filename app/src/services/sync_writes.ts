// The statements of synchronisation that must not lose a change made on the device meanwhile.
import type { Batch } from '../database/batch';
import type { ChangeSet } from '../database/change_set';
import { encodeField } from '../database/columns';
import type { RowData } from '../database/record_types';
import { SqlCondition } from '../database/statements';
import type { CustomersTable, ProductsTable } from '../database/tables';

/** The tables that carry a `synced` flag and travel both ways. */
export type SyncedTable = ProductsTable | CustomersTable;

const upsertTexts = new Map<string, string>();

/**
 * Insert-or-update by id in which an existing row is overwritten only while it holds no unsent
 * change: the check runs inside the write, so a local edit racing the download always wins.
 */
function pullUpsertText(table: string, names: readonly string[]): string {
  const key = `${table} ${names.join()}`;
  let text = upsertTexts.get(key);
  if (text === undefined) {
    const columns = names.map((name) => `"${name}"`).join(', ');
    const values = names.map(() => '?').join(', ');
    const sets = names
      .filter((name) => name !== 'id')
      .map((name) => `"${name}" = excluded."${name}"`)
      .join(', ');
    text = `INSERT INTO "${table}" (${columns}) VALUES (${values}) ON CONFLICT ("id") DO UPDATE SET ${sets} WHERE "${table}"."synced" = 1`;
    upsertTexts.set(key, text);
  }
  return text;
}

/** Adds the server's rows to the batch, then deletes the sent rows the server no longer has. */
export function writePulled<T extends SyncedTable>(
  batch: Batch,
  table: T,
  rows: readonly ChangeSet<T>[],
): void {
  for (const row of rows) {
    const columns = row.toColumns();
    batch.rawStatement(pullUpsertText(table.name, [...columns.keys()]), [...columns.values()], {
      announce: [table.name],
    });
  }
  const ids = JSON.stringify(rows.map((row) => (row.id.present ? row.id.value : null)));
  // One parameter for the whole id list: a download of 50 000 ids is beyond SQLite's "?" limit.
  batch.rawStatement(
    `DELETE FROM "${table.name}" WHERE "synced" = 1 AND "id" NOT IN (SELECT value FROM json_each(?))`,
    [ids],
    { announce: [table.name] },
  );
}

/**
 * Matches the row only while every column but the ignored ones still holds what was read, so a
 * row changed while it was being sent (a sale lowering its stock, an edit) stays unsent.
 */
export function unchangedSince<T extends SyncedTable>(
  table: T,
  row: RowData<T>,
  ignored: readonly string[],
): SqlCondition {
  const terms: string[] = [];
  const params: ReturnType<typeof encodeField>[] = [];
  for (const [field, column] of Object.entries(table.columns)) {
    if (ignored.includes(field)) continue;
    terms.push(`"${column.sql}" IS ?`);
    params.push(encodeField(column.kind, column.sql, (row as Record<string, unknown>)[field]));
  }
  return new SqlCondition(terms.join(' AND '), params);
}
