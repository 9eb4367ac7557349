import type { AppDatabase } from '../app_database';
import { ProductRow, ProductsCompanion } from '../rows';
import type { Stream } from '../stream';
import { Value } from '../value';

// Barcodes are not unique (import, editors and the server can all make duplicates): the most
// recently updated live product wins, the later-written one on a tie.
const BY_BARCODE =
  'SELECT * FROM products WHERE barcode = ? AND deleted = 0 ORDER BY updated_at DESC, rowid DESC LIMIT 1';

/** The catalogue: live products, lookup by barcode, upserts and the soft delete. */
export class ProductsDao {
  constructor(private readonly db: AppDatabase) {}

  /** Products not deleted, by category then name (binary order), after every announced change. */
  watchAll(): Stream<ProductRow[]> {
    return this.db.products.watch({ where: { deleted: false }, orderBy: ['category', 'name'] });
  }

  /** The live product with exactly this barcode, or none; never fails on duplicates. */
  async findByBarcode(code: string): Promise<ProductRow | null> {
    const [row] = await this.db.rawSelect(BY_BARCODE, [code]);
    return row ? ProductRow.fromRow(row) : null;
  }

  /** Inserts, or overwrites exactly the present fields of the row with that id; answers its row number. */
  upsert(product: ProductsCompanion): Promise<number> {
    return this.db.products.upsert(product);
  }

  /** All upserts in list order in one batch: all or nothing, one announcement. */
  upsertAll(products: readonly ProductsCompanion[]): Promise<void> {
    return this.db.batch((batch) => {
      for (const product of products) batch.upsert(this.db.products, product);
    });
  }

  /** Marks the row deleted and unsynced with a fresh change time; answers the changed rows. */
  softDelete(id: string): Promise<number> {
    const marked = new ProductsCompanion({
      updatedAt: Value.of(new Date()),
      deleted: Value.of(true),
      synced: Value.of(false),
    });
    return this.db.products.update(marked, { id });
  }
}
