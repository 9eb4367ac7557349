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

/**
 * What a run offered the server before its sales: the unsent sales then (a sale made later waits
 * for the next run, since what it names was not offered), and those of them naming a product
 * the server did not take, with why.
 */
export interface OfferedFirst {
  readonly sales: ReadonlySet<string>;
  readonly waiting: ReadonlySet<string>;
  readonly error: unknown;
}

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

  /**
   * Offers the server the unsent products and customers the unsent sales name, since it refuses
   * a sale naming what it does not know for good; answers what was offered, for `send`.
   */
  async offerNamed(
    pushProducts: (ids: ReadonlySet<string>) => Promise<{ failure: { error: unknown } | null }>,
    pushCustomers: ((ids: ReadonlySet<string>) => Promise<unknown>) | null,
  ): Promise<OfferedFirst> {
    const { salesDao, productsDao } = this.db;
    const named = await salesDao.namedUnsent();
    let waiting: ReadonlySet<string> = new Set();
    let error: unknown = null;
    if (named.products.size > 0) {
      const { failure } = await pushProducts(named.products);
      const ids = failure && (await productsDao.stillUnsent([...named.products]));
      if (ids?.size) {
        waiting = await salesDao.salesNaming([...ids]);
        error = failure!.error;
      }
    }
    if (named.customers.size > 0) await pushCustomers?.(named.customers);
    return { sales: named.sales, waiting, error };
  }

  /** The sales this push would send: with `retryRefused`, the refused ones too. */
  async waiting(retryRefused: boolean): Promise<SaleRow[]> {
    const unsent = await this.db.salesDao.unsyncedSales();
    return retryRefused ? unsent : unsent.filter((sale) => !this.held.has(sale.id));
  }

  /** Sends the sales, reporting each one done to `onSent`. */
  async send(
    sales: readonly SaleRow[],
    onSent: (done: number) => void,
    offered: OfferedFirst | null = null,
  ): Promise<SalesPushResult> {
    const { salesDao } = this.db;
    let failed = 0;
    let pushed = 0;
    let changed = false;
    for (const [i, sale] of sales.entries()) {
      // Kept for a later run: the server would refuse them for good, naming what it does not know.
      if (offered && (!offered.sales.has(sale.id) || offered.waiting.has(sale.id))) {
        if (offered.sales.has(sale.id)) {
          this.log.log(`[sync] savdo ${sale.id} push xato: ${String(offered.error)}`);
          failed++;
        }
        onSent(i + 1);
        continue;
      }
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
