// The statements of synchronisation that must not lose a change made on the device meanwhile.
import type { Insertable } from 'kysely';
import { encodeParam, type SqlParam } from './columns';
import type { DatabaseContext } from './context';
import { columnNameOf } from './row_decoder';
import type { Database } from './schema';
import { withSearchName } from './search_names';
import { LARGE_BATCH_STATEMENTS } from './sql/engine';

/** The tables that carry a `synced` flag and travel both ways. */
export type SyncedTable = 'products' | 'customers';

/** A received row as the device stores it. */
export type PulledRow = Insertable<Database['products']> | Insertable<Database['customers']>;

/**
 * A download held in a TEMP table of the connection (kept in memory) until it is complete, then
 * written in one batch: the table stays as it was while the pages arrive, and a failed download
 * leaves it untouched.
 */
export class PulledRows {
  private names: readonly string[] | null = null;
  private held = 0;
  private readonly staging: string;

  constructor(
    private readonly db: DatabaseContext,
    private readonly table: SyncedTable,
  ) {
    this.staging = `pulled_${table}`;
  }

  /** How many rows were received, repeats of an id included. */
  get count(): number {
    return this.held;
  }

  /**
   * Holds the rows, each with the same columns. A later row with an id already held replaces it,
   * as writing them one after the other would.
   */
  async add(received: readonly PulledRow[]): Promise<void> {
    if (received.length === 0) return;
    const rows = received.map((row) => withSearchName(this.table, row));
    const creating = this.names === null;
    const fields = presentFields(rows[0]!);
    const names = (this.names ??= fields.map(columnNameOf));
    const shape = fields.join();
    const values = rows.map((row) => {
      const present = presentFields(row);
      if (present.join() !== shape) {
        throw new Error(`${this.table}: pulled rows differ in their columns`);
      }
      const source = row as Record<string, SqlParam>;
      return present.map((field) => encodeParam(source[field]!));
    });
    await this.db.batch((batch) => {
      if (creating) {
        // Created once per download: a connection opened anew meanwhile lacks it and fails the pull.
        batch.rawStatement(`DROP TABLE IF EXISTS temp."${this.staging}"`);
        // Untyped columns keep each value as read, so the final write stores what a direct one would.
        batch.rawStatement(
          `CREATE TEMP TABLE "${this.staging}" (${quoted(names)}, PRIMARY KEY ("id")) WITHOUT ROWID`,
        );
      }
      // The page as one JSON parameter: SQLite reads it back with each value's type (text, whole
      // or real number, null), at a fraction of the cost of binding every value.
      const read = names.map((_, i) => `value ->> ${i}`).join(', ');
      batch.rawStatement(
        `INSERT OR REPLACE INTO temp."${this.staging}" (${quoted(names)}) SELECT ${read} FROM json_each(?)`,
        [JSON.stringify(values)],
      );
    });
    this.held += rows.length;
  }

  /**
   * In one batch: inserts the held rows or overwrites the stored ones that hold no unsent change
   * (the check runs inside the write, so a local edit made during the download wins), deletes the
   * sent rows the download lacks, and drops the staging table.
   */
  async apply(): Promise<void> {
    const table = this.table;
    const names = this.names ?? [];
    const sets = names
      .filter((name) => name !== 'id')
      .map((name) => `"${name}" = excluded."${name}"`)
      .join(', ');
    await this.db.batch(
      (batch) => {
        // "WHERE true" tells the parser that ON CONFLICT belongs to the INSERT, not to a join.
        batch.rawStatement(
          `INSERT INTO "${table}" (${quoted(names)}) SELECT ${quoted(names)} FROM temp."${this.staging}" WHERE true ON CONFLICT ("id") DO UPDATE SET ${sets} WHERE "${table}"."synced" = 1`,
          [],
          { announce: [table] },
        );
        batch.rawStatement(
          `DELETE FROM "${table}" WHERE "synced" = 1 AND "id" NOT IN (SELECT "id" FROM temp."${this.staging}")`,
          [],
          { announce: [table] },
        );
        batch.rawStatement(`DROP TABLE temp."${this.staging}"`);
      },
      // As many rows as a large batch of single writes: the same journal suits them.
      { large: this.held >= LARGE_BATCH_STATEMENTS },
    );
  }

  /** Lets go of what a failed download held. */
  async discard(): Promise<void> {
    await this.db.rawStatement(`DROP TABLE IF EXISTS temp."${this.staging}"`);
  }
}

function quoted(names: readonly string[]): string {
  return names.map((name) => `"${name}"`).join(', ');
}

function presentFields(row: object): string[] {
  return Object.keys(row).filter((field) => (row as Record<string, unknown>)[field] !== undefined);
}
