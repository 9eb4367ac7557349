import { utils, write, type CellObject } from '@e965/xlsx';
import type { ProductRow } from '../../src/database/rows';
import { defaultImportLimits, type ImportLimits } from '../../src/services/import/import_limits';
import type { ColumnMemory } from '../../src/services/import/import_column_memory';
import type { ColumnChoice } from '../../src/services/import/import_columns';
import type { StockMode } from '../../src/services/import/import_preview';
import { ImportService } from '../../src/services/import/import_service';
import { readRows, type RowsReader } from '../../src/services/import/rows_reader';
import { createTestDatabase } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

/** The readers on the test's own thread: the same code the worker runs. */
export function inThreadReader(limits: ImportLimits = defaultImportLimits): RowsReader {
  return {
    limits,
    read: async (bytes, fileName, onProgress) => readRows(bytes, fileName, limits, onProgress),
  };
}

/** Column choices kept in memory, as the preferences keep them on a counter. */
export class MemoryColumns implements ColumnMemory {
  readonly kept = new Map<string, ColumnChoice[]>();
  recall = async (header: readonly string[]) => this.kept.get(JSON.stringify(header)) ?? null;
  keep = async (header: readonly string[], choices: readonly ColumnChoice[]) => {
    this.kept.set(JSON.stringify(header), [...choices]);
  };
}

/**
 * An import service over a fresh in-memory database, with ids p1, p2, …; `sent` counts the
 * imports it handed on to be sent.
 */
export function importer(limits?: Partial<ImportLimits>) {
  const { db } = createTestDatabase();
  let next = 0;
  const sends = { count: 0 };
  const service = new ImportService(
    db.productsDao,
    inThreadReader({ ...defaultImportLimits, ...limits }),
    () => `p${++next}`,
    new MemoryColumns(),
    () => sends.count++,
  );
  const stored = (): Promise<ProductRow[]> => storedRows(db, 'products', { orderBy: ['id'] });
  return { db, service, stored, sent: () => sends.count };
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** A cell as the spreadsheet holds it: a text, a number, a truth value, a date, or a full cell object. */
export type SheetCell = string | number | boolean | Date | CellObject;

/** A one-sheet workbook written by the reader's own library, as .xlsx or the older .xls. */
export function workbookBytes(
  rows: readonly (readonly SheetCell[])[],
  format: 'xlsx' | 'xls',
): Uint8Array {
  const sheet = utils.aoa_to_sheet(rows as SheetCell[][], { cellDates: true });
  const workbook = utils.book_new(sheet, 'Tovarlar');
  const bookType = format === 'xlsx' ? 'xlsx' : 'biff8';
  return new Uint8Array(write(workbook, { type: 'array', bookType }) as ArrayBuffer);
}

/** A file previewed and confirmed with the columns and number readings the preview offers. */
export async function importFile(
  service: ImportService,
  bytes: Uint8Array,
  fileName: string,
  stockMode: StockMode = 'replace',
) {
  const preview = await service.preview(bytes, fileName);
  return service.confirm(preview, { choices: preview.choices, modes: preview.modes, stockMode });
}
