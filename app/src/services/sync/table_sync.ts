import type { AppDatabase } from '../../database/app_database';
import type { DeviceLog } from '../../platform/device_log';
import type { SyncStep } from './sync_progress';
import { PulledRows, type PulledRow, type SyncedTable } from '../../database/sync_writes';

/** What a push of one table did: how many rows the server took, and the first that failed. */
export interface TablePush<R> {
  pushed: number;
  failure: { row: R; error: unknown } | null;
}

/** Where a step is: rows done, of how many when known. */
export type StepReport = (step: SyncStep, done: number, total: number | null) => void;

/** The push and the pull of one synced table, row by row, telling how far each got. */
export class TableSync {
  constructor(
    private readonly db: AppDatabase,
    private readonly log: DeviceLog,
    private readonly report: StepReport,
  ) {}

  /**
   * Sends every unsent row (deleted ones too) in the database's order, or those with the `only`
   * ids; a refused row is logged and stays unsent, an accepted one is handed to `accept` with the
   * answer. Answers how many the server accepted, and the first failure.
   */
  async push<R extends { readonly id: string }, A>(
    unsentRows: () => Promise<R[]>,
    send: (row: R) => Promise<A>,
    accept: (row: R, answer: A) => Promise<unknown>,
    { label, step, only }: { label: string; step: SyncStep; only?: ReadonlySet<string> },
  ): Promise<TablePush<R>> {
    const unsent = await unsentRows();
    const rows = only ? unsent.filter((row) => only.has(row.id)) : unsent;
    const result: TablePush<R> = { pushed: 0, failure: null };
    this.report(step, 0, rows.length);
    for (const [i, row] of rows.entries()) {
      try {
        const answer = await send(row);
        await accept(row, answer);
        result.pushed++;
      } catch (error) {
        this.log.log(`[sync] ${label} ${row.id} push xato: ${String(error)}`);
        result.failure ??= { row, error };
      }
      this.report(step, i + 1, rows.length);
    }
    return result;
  }

  /**
   * Downloads the whole list page by page into a staging table (`download` hands it the rows
   * marked sent, with the list's size when known), then in one batch writes it (rows with unsent
   * changes keep them) and deletes the sent rows the server no longer has. An empty download
   * changes nothing, and neither does a failed one.
   */
  async pull(
    table: SyncedTable,
    step: SyncStep,
    download: (
      receive: (rows: PulledRow[], total: number | null) => Promise<void>,
    ) => Promise<void>,
  ): Promise<number> {
    const pulled = new PulledRows(this.db, table);
    this.report(step, 0, null);
    try {
      await download(async (rows, total) => {
        await pulled.add(rows);
        this.report(step, pulled.count, total);
      });
      if (pulled.count > 0) await pulled.apply();
      return pulled.count;
    } catch (error) {
      await pulled.discard().catch((dropError: unknown) => {
        this.log.log(`[sync] ${table} yuklamasi tashlanmadi: ${String(dropError)}`);
      });
      throw error;
    }
  }
}
