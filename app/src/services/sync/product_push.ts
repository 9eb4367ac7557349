// Products travel by stock change: what a counter sold is added to what the server holds, so the
// sales of several counters, and receipts posted on the server meanwhile, all count.
import type { AppDatabase } from '../../database/app_database';
import type { PushOutcome } from '../../database/daos/product_exchange';
import type { NewProduct, ProductRow } from '../../database/rows';
import { Product, type StockChange } from '../../models/product';
import { uuidV4, type UuidGenerator } from '../../platform/uuid';
import { BULK_PUSH_SIZE, type ProductApi, type ProductToPush } from '../api/product_api';

/** A product from the server as the device stores it: sent, its figures the received ones. */
export function receivedProduct(product: Product): NewProduct {
  return {
    ...product.toRow(),
    synced: true,
    stockBase: product.stock,
    warehouseStockBase: product.warehouseStock,
    changeId: null,
  };
}

/** A product the server refused, named for the sync report. */
export interface RefusedProduct {
  readonly id: string;
  readonly name: string;
  readonly reason: string;
}

/** What a bulk push made of the unsent rows. */
export interface BulkPushResult {
  readonly pushed: number;
  readonly refused: readonly RefusedProduct[];
}

/** Sends unsent product rows as stock changes and records what the server made of them. */
export class ProductPush {
  constructor(
    private readonly db: AppDatabase,
    private readonly api: ProductApi,
    private readonly newUuid: UuidGenerator = uuidV4,
  ) {}

  /**
   * Sends the row: relative to its received figures when it has them (the server holds it), else
   * as a new product with absolute figures, created at once rather than first tried as an update.
   * Without `canCreate` (a counter that makes no products) every row goes as an update. A deleted
   * row carries its mark. Answers the server's copy.
   */
  async send(row: ProductRow, canCreate: boolean): Promise<Product> {
    const [change] = await this.changesOf([row]);
    return this.api.push(Product.fromRow(row), {
      known: change !== undefined || !canCreate,
      change,
      deleted: row.deleted,
    });
  }

  /**
   * Sends the rows in requests of `BULK_PUSH_SIZE`, each request's answers stored in one batch; a
   * refused row stays unsent with the server's reason. One request is on its way while the
   * answers of the one before are stored, and none is sent before the one before was answered;
   * a failure ends the push once what was answered is stored. Null, before anything is sent, from
   * a server without the bulk push.
   */
  async sendMany(
    rows: readonly ProductRow[],
    onProgress?: (done: number) => void,
  ): Promise<BulkPushResult | null> {
    let pushed = 0;
    const refused: RefusedProduct[] = [];
    const chunks: ProductRow[][] = [];
    for (let start = 0; start < rows.length; start += BULK_PUSH_SIZE) {
      chunks.push(rows.slice(start, start + BULK_PUSH_SIZE));
    }
    let storing: Promise<void> = Promise.resolve();
    let items = chunks.length > 0 ? await this.itemsOf(chunks[0]!) : [];
    for (const [n, chunk] of chunks.entries()) {
      const [stored, answered] = await Promise.allSettled([storing, this.api.pushMany(items)]);
      if (stored.status === 'rejected') throw stored.reason;
      if (answered.status === 'rejected') throw answered.reason;
      const outcomes = answered.value;
      if (outcomes === null) {
        if (n === 0) return null;
        throw new Error('the server stopped taking bulk pushes');
      }
      const toStore = outcomes.map((outcome, i): PushOutcome => {
        const row = chunk[i]!;
        if ('product' in outcome) {
          pushed++;
          return { row, answer: outcome.product };
        }
        refused.push({ id: row.id, name: row.name, reason: outcome.refusal });
        return { row, refusal: outcome.refusal };
      });
      // The next request's change ids are kept before this store begins, so it never waits for it.
      const next = chunks[n + 1];
      if (next) items = await this.itemsOf(next);
      const reached = Math.min(rows.length, (n + 1) * BULK_PUSH_SIZE);
      storing = this.db.productsDao.storePushOutcomes(toStore).then(() => onProgress?.(reached));
      // Its failure is thrown where the next request or the end awaits it, not reported unhandled.
      storing.catch(() => undefined);
    }
    await storing;
    return { pushed, refused };
  }

  /**
   * Takes the server's answer to a single push: a row unchanged meanwhile stores the answered
   * figures as its own and as received; a row changed meanwhile (a sale during the push) keeps its
   * stock and takes the sent figures as received, so its next push carries only the newer change.
   */
  accept(row: ProductRow, answer: Product): Promise<void> {
    return this.db.productsDao.storePushOutcomes([{ row, answer }]);
  }

  /** The rows as pushed, each with its stock change. */
  private async itemsOf(rows: readonly ProductRow[]): Promise<ProductToPush[]> {
    const changes = await this.changesOf(rows);
    return rows.map((row, i) => ({
      product: Product.fromRow(row),
      change: changes[i],
      deleted: row.deleted,
    }));
  }

  /**
   * The change each row carries. A new change's id is kept in its row until the server's answer
   * arrives, so a push repeated after a lost answer is recognised by the server and not applied
   * twice.
   */
  private async changesOf(rows: readonly ProductRow[]): Promise<(StockChange | undefined)[]> {
    const fresh: { id: string; changeId: string }[] = [];
    const changes = rows.map((row): StockChange | undefined => {
      if (row.stockBase === null || row.warehouseStockBase === null) return undefined;
      let changeId = row.changeId;
      if (changeId === null) {
        changeId = this.newUuid();
        fresh.push({ id: row.id, changeId });
      }
      return { stockBase: row.stockBase, warehouseStockBase: row.warehouseStockBase, changeId };
    });
    await this.db.productsDao.keepChangeIds(fresh);
    return changes;
  }
}
