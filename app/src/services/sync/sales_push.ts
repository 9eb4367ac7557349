import type { AppDatabase } from '../../database/app_database';
import type { SaleRow } from '../../database/rows';
import type { DeviceLog } from '../../platform/device_log';
import { Notifier } from '../../utils/notifier';
import { lastingRefusal } from '../api/request_failure';
import type { SaleApi } from '../api/sale_api';

/** What a push of the unsent sales did. */
export interface SalesPushResult {
  /** sales whose sending failed for a while (no network, a busy server); they stay queued */
  readonly failed: number;
  readonly pushed: number;
  /** sales the server refused for good, this time or before; they stay on the device */
  readonly refused: number;
}

// What the unsent sales name that is not sent yet either.
const NAMED_UNSENT_PRODUCTS = `SELECT DISTINCT i.product_id AS id FROM sale_items i
  JOIN sales s ON s.id = i.sale_id
  JOIN products p ON p.id = i.product_id
  WHERE s.synced = 0 AND p.synced = 0`;
const NAMED_UNSENT_CUSTOMERS = `SELECT DISTINCT s.customer_id AS id FROM sales s
  JOIN customers c ON c.id = s.customer_id
  WHERE s.synced = 0 AND c.synced = 0`;

/**
 * Sends the unsent sales, oldest first. A sale the server refuses for good (a 4xx answer that
 * would come again) is held with the server's reason and not sent again by later pushes, until
 * one is asked to try the refused ones too; the refusals are told to the listeners.
 */
export class SalesPush extends Notifier {
  private readonly held = new Map<string, string>();

  constructor(
    private readonly db: AppDatabase,
    private readonly api: SaleApi,
    private readonly log: DeviceLog,
  ) {
    super();
  }

  /** The refused sales by id, each with the server's reason. */
  get refused(): ReadonlyMap<string, string> {
    return this.held;
  }

  /** The ids of the unsent products and customers the unsent sales name. */
  async namedUnsent(): Promise<{ products: Set<string>; customers: Set<string> }> {
    const ids = async (sql: string) =>
      new Set((await this.db.rawSelect(sql)).map((row) => String(row['id'])));
    return {
      products: await ids(NAMED_UNSENT_PRODUCTS),
      customers: await ids(NAMED_UNSENT_CUSTOMERS),
    };
  }

  /** The sales this push would send: with `retryRefused`, the refused ones too. */
  async waiting(retryRefused: boolean): Promise<SaleRow[]> {
    const unsent = await this.db.salesDao.unsyncedSales();
    return retryRefused ? unsent : unsent.filter((sale) => !this.held.has(sale.id));
  }

  /** Sends the sales, reporting each one done to `onSent`. */
  async send(sales: readonly SaleRow[], onSent: (done: number) => void): Promise<SalesPushResult> {
    const { salesDao } = this.db;
    let failed = 0;
    let pushed = 0;
    let changed = false;
    for (const [i, sale] of sales.entries()) {
      try {
        const [items, payments] = await Promise.all([
          salesDao.itemsOf(sale.id),
          salesDao.paymentsOf(sale.id),
        ]);
        await this.api.createSale(sale, items, payments);
        await salesDao.markSynced(sale.id);
        changed = this.held.delete(sale.id) || changed;
        pushed++;
      } catch (error) {
        this.log.log(`[sync] savdo ${sale.id} push xato: ${String(error)}`);
        const reason = lastingRefusal(error);
        if (reason === null) failed++;
        else if (this.held.get(sale.id) !== reason) {
          this.held.set(sale.id, reason);
          changed = true;
        }
      }
      onSent(i + 1);
    }
    if (changed) this.notifyListeners();
    return { failed, pushed, refused: this.held.size };
  }

  /** Forgets every refusal: the sales they were about are gone. */
  forget(): void {
    if (this.held.size === 0) return;
    this.held.clear();
    this.notifyListeners();
  }
}
