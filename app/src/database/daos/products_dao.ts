import type { AppDatabase } from '../app_database';
import { ProductRow, ProductsCompanion } from '../rows';
import { condition } from '../statements';
import type { Stream } from '../stream';
import { Value } from '../value';

// Barcodes are not unique (import, editors and the server can all make duplicates): the most
// recently updated live product wins, the later-written one on a tie.
// Beyond this many named rows, reading the whole list again is as quick.
const MAX_REPLACED_ROWS = 500;

const BY_BARCODE =
  'SELECT * FROM products WHERE barcode = ? AND deleted = 0 ORDER BY updated_at DESC, rowid DESC LIMIT 1';

/** The catalogue: live products, lookup by barcode, upserts and the soft delete. */
export class ProductsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Products not deleted, by category then name (binary order), after every announced change.
   * When only named rows changed (a sale's stock), just those are read again and put in place.
   */
  watchAll(): Stream<ProductRow[]> {
    const live = { where: { deleted: false }, orderBy: ['category', 'name'] } as const;
    return this.db.watch(
      ['products'],
      () => this.db.products.select(live),
      (previous, changed) => this.replaceRows(previous, changed.get('products')),
    );
  }

  /**
   * `previous` with the named rows read again, or undefined when the list must be read whole: a
   * row that appeared, disappeared or would move (its category, name or deleted flag changed).
   */
  private async replaceRows(
    previous: readonly ProductRow[],
    ids: ReadonlySet<string> | undefined,
  ): Promise<ProductRow[] | undefined> {
    if (!ids || ids.size > MAX_REPLACED_ROWS) return undefined;
    const keys = [...ids];
    const fresh = await this.db.products.select({
      where: condition(`id IN (${keys.map(() => '?').join(', ')})`, ...keys),
    });
    const byId = new Map(fresh.map((row) => [row.id, row]));
    const next = previous.slice();
    let replaced = 0;
    for (let i = 0; i < next.length; i++) {
      const old = next[i]!;
      if (!ids.has(old.id)) continue;
      const row = byId.get(old.id);
      if (!row || row.deleted || row.category !== old.category || row.name !== old.name) {
        return undefined;
      }
      next[i] = row;
      replaced++;
    }
    const live = fresh.filter((row) => !row.deleted).length;
    return replaced === live ? next : undefined;
  }

  /** The live product with exactly this barcode, or none; never fails on duplicates. */
  async findByBarcode(code: string): Promise<ProductRow | null> {
    const [row] = await this.db.rawSelect(BY_BARCODE, [code]);
    return row ? ProductRow.fromRow(row) : null;
  }

  /** The row with this id, also a deleted one, or none. */
  async findById(id: string): Promise<ProductRow | null> {
    const [row] = await this.db.products.select({ where: { id } });
    return row ?? null;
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
