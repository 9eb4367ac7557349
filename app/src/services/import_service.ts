import type { ProductsDao } from '../database/daos/products_dao';
import type { PickedFile } from '../platform/file_picker';
import type { UuidGenerator } from '../platform/uuid';
import type { ProductsCompanion } from '../database/rows';
import { nextTask } from '../utils/next_task';
import { ImportFileError, importFileTexts, UnreadableFileError } from './import_limits';
import { ImportReport, type ImportRowResult } from './import_report';
import { readHeader, readRow } from './import_rows';
import type { RowsReader } from './rows_reader';

// Rows are read in slices of this many, each its own task, so a long file never holds the page.
const SLICE_ROWS = 2_000;

/** Where a running import is: reading the file (share done when known), then storing. */
export type ImportProgress = { stage: 'reading'; fraction: number | null } | { stage: 'storing' };

/**
 * Turns a product list file into new products in the local store, every row a new product, and
 * reports row by row. The good rows of a file are stored in one batch: all of them or none.
 */
export class ImportService {
  constructor(
    private readonly productsDao: ProductsDao,
    private readonly reader: RowsReader,
    private readonly newId: UuidGenerator,
  ) {}

  /**
   * The content of a picked file: one over the size limit is refused before it is read, and
   * content the platform cannot give fails with `UnreadableFileError`.
   */
  async contentOf(file: PickedFile): Promise<Uint8Array> {
    if (file.size > this.reader.limits.maxFileBytes) {
      throw new ImportFileError(importFileTexts.fileTooLarge(this.reader.limits));
    }
    return file.read().catch((error: unknown) => {
      throw new UnreadableFileError(error);
    });
  }

  async importBytes(
    bytes: Uint8Array,
    fileName: string,
    onProgress?: (progress: ImportProgress) => void,
  ): Promise<ImportReport> {
    onProgress?.({ stage: 'reading', fraction: null });
    const rows = await this.reader.read(bytes, fileName, (fraction) =>
      onProgress?.({ stage: 'reading', fraction }),
    );
    onProgress?.({ stage: 'storing' });
    return this.importRows(rows);
  }

  async importRows(rows: readonly (readonly string[])[]): Promise<ImportReport> {
    const header = readHeader(rows);
    if ('problem' in header) return new ImportReport([header.problem]);
    const results: ImportRowResult[] = [];
    const products: ProductsCompanion[] = [];
    for (let start = 1; start < rows.length; start += SLICE_ROWS) {
      if (start > 1) await nextTask();
      for (let i = start; i < Math.min(rows.length, start + SLICE_ROWS); i++) {
        const result = readRow(rows[i]!, i, header.columns, this.newId);
        results.push(result);
        if (result.product) products.push(result.product.toCompanion());
      }
    }
    if (products.length > 0) await this.productsDao.upsertAll(products);
    return new ImportReport(results);
  }
}
