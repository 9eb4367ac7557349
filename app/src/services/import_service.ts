import type { ProductsDao } from '../database/daos/products_dao';
import type { UuidGenerator } from '../platform/uuid';
import { ImportReport } from './import_report';
import { rowResults } from './import_rows';
import type { RowsReader } from './rows_reader';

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
    const results = rowResults(rows, this.newId);
    const products = results.flatMap((result) => (result.product ? [result.product] : []));
    if (products.length > 0) {
      await this.productsDao.upsertAll(products.map((product) => product.toCompanion()));
    }
    return new ImportReport(results);
  }
}
