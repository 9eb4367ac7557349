import type { AppDatabase } from '../../database/app_database';
import type { ProductRow } from '../../database/rows';
import type { DeviceLog } from '../../platform/device_log';
import type { BulkPushResult, ProductPush, RefusedProduct } from './product_push';
import { PushRefusedError } from './push_refusal';
import type { StepReport, TablePush, TableSync } from './table_sync';

/** A products push, with the products the server refused. */
export type ProductsPushed = TablePush<ProductRow> & { refused: readonly RefusedProduct[] };

/** The push of the unsent products: in bulk requests, or one by one to an older server. */
export class ProductsSync {
  constructor(
    private readonly db: AppDatabase,
    private readonly productPush: ProductPush,
    private readonly tables: TableSync,
    private readonly log: DeviceLog,
    private readonly report: StepReport,
  ) {}

  /**
   * Sends the unsent products, or those of them with the given ids, in bulk requests; a server
   * without the bulk push takes them one by one (as new ones only when `canCreate`). A bulk
   * request that fails leaves its products unsent for the next run; products the server refuses
   * stay unsent with its reason.
   */
  async push(canCreate: boolean, only?: ReadonlySet<string>): Promise<ProductsPushed> {
    const unsent = await this.db.productsDao.unsent();
    const rows = only ? unsent.filter((row) => only.has(row.id)) : unsent;
    if (rows.length === 0) return { pushed: 0, failure: null, refused: [] };
    this.report('productsPush', 0, rows.length);
    let bulk: BulkPushResult | null;
    try {
      bulk = await this.productPush.sendMany(rows, (done) =>
        this.report('productsPush', done, rows.length),
      );
    } catch (error) {
      this.log.log(`[sync] tovarlar push xato: ${String(error)}`);
      return { pushed: 0, failure: { row: rows[0]!, error }, refused: [] };
    }
    if (bulk) return this.bulkPushed(rows, bulk);
    const oneByOne = await this.tables.push(
      () => this.db.productsDao.unsent(),
      (row) => this.productPush.send(row, canCreate),
      (row, answer) => this.productPush.accept(row, answer),
      { label: 'tovar', step: 'productsPush', only },
    );
    return { ...oneByOne, refused: [] };
  }

  /** A bulk push's refusals logged, the first of them as the push's failure. */
  private bulkPushed(rows: readonly ProductRow[], bulk: BulkPushResult): ProductsPushed {
    for (const { id, reason } of bulk.refused) {
      this.log.log(`[sync] tovar ${id} push xato: ${reason}`);
    }
    const first = bulk.refused[0];
    const row = first && rows.find((candidate) => candidate.id === first.id);
    const failure = row ? { row, error: new PushRefusedError(first.reason) } : null;
    return { pushed: bulk.pushed, failure, refused: bulk.refused };
  }
}
