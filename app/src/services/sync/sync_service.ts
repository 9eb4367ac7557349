import type { AppDatabase } from '../../database/app_database';
import { consoleDeviceLog, type DeviceLog } from '../../platform/device_log';
import { Notifier } from '../../utils/notifier';
import type { AuthService } from '../auth_service';
import type { CustomerApi } from '../api/customer_api';
import { DataShop, unsentSales } from '../data_shop';
import type { LocalShopMark, ShopRef } from '../local_shop_mark';
import type { ProductApi } from '../api/product_api';
import { ProductPush, receivedProduct } from './product_push';
import { CustomersSync } from './customers_sync';
import { ProductsSync, type ProductsPushed } from './products_sync';
import type { ReturnApi } from '../api/return_api';
import type { ReturnDaysSetting } from '../return_days_setting';
import { ReturnsPush } from './return_push';
import { RunQueue } from '../run_queue';
import type { ShopReceiptSync } from './shop_receipt_sync';
import type { SaleApi } from '../api/sale_api';
import { SalesPush, type SalesPushResult, type OfferedFirst } from './sales_push';
import type { ShiftPush } from './shift_push';
import { OtherShopDataError, UnsentProductsError } from './sync_errors';
import type { SyncProgress, SyncStep } from './sync_progress';
import { SyncReport } from './sync_report';
import { TableSync } from './table_sync';

export interface SyncOptions {
  rereadUser?: boolean;
  /** Sends the sales the server refused before too: the user asked for it. */
  retryRefused?: boolean;
}

/** What a shop switch does while it holds the queue: these steps run outside it. */
export interface HeldSync {
  /** The shop the device's data belongs to; none while not known. */
  dataShop(): Promise<ShopRef | null>;
  /** Offers every unsent product, customer and sale to the server; refusals are logged. */
  pushUnsent(): Promise<void>;
  unsentSalesCount(): Promise<number>;
  /** Deletes the business data, then remembers that what comes next belongs to `shop`. */
  wipeFor(shop: ShopRef): Promise<void>;
  fullRun(): Promise<SyncReport>;
}

/**
 * Moves data between the device's database and the server: pushes what is unsent, pulls the
 * catalogue and the customers. Runs never overlap: one asked for while another is going waits
 * for it, so no row is ever sent twice at once. The device's data belongs to one shop: rows are
 * only ever sent while the user's active shop is that one. Tells its listeners when a run finds
 * data of another shop waiting, how far a run is, and which sales the server refused.
 */
export class SyncService extends Notifier {
  private readonly queue = new RunQueue();
  private readonly products: ProductsSync;
  private readonly customers: CustomersSync;
  private readonly salesPush: SalesPush;
  private readonly returnsPush: ReturnsPush | null;
  private readonly tables: TableSync;
  private readonly shopGuard: DataShop;
  private waiting: OtherShopDataError | null = null;
  private step: SyncProgress | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly productApi: ProductApi,
    saleApi: SaleApi,
    customerApi: CustomerApi,
    private readonly auth: AuthService,
    private readonly shopMark: LocalShopMark,
    private readonly log: DeviceLog = consoleDeviceLog,
    private readonly receipt: ShopReceiptSync | null = null,
    returnApi: ReturnApi | null = null,
    private readonly shiftPush: ShiftPush | null = null,
    private readonly returnDays: ReturnDaysSetting | null = null,
  ) {
    super();
    this.salesPush = new SalesPush(db, saleApi, log);
    this.salesPush.addListener(() => this.notifyListeners());
    this.returnsPush = returnApi ? new ReturnsPush(db, returnApi, log) : null;
    this.returnsPush?.addListener(() => this.notifyListeners());
    this.shopGuard = new DataShop(db, auth, shopMark, log, () => this.wipe());
    const progress = (step: SyncStep, done: number, total: number | null) =>
      this.setProgress(step, done, total);
    this.tables = new TableSync(db, log, progress);
    this.products = new ProductsSync(
      db,
      new ProductPush(db, productApi),
      this.tables,
      log,
      progress,
    );
    this.customers = new CustomersSync(db, customerApi, this.tables);
  }

  /** What the latest run refused to send, until a run finds the data in its own shop again. */
  get otherShopData(): OtherShopDataError | null {
    return this.waiting;
  }

  /** Where the run going on is; none between runs. */
  get progress(): SyncProgress | null {
    return this.step;
  }

  /** The unsent sales the server refused for good, each with its reason; sent again only when asked. */
  get refusedSales(): ReadonlyMap<string, string> {
    return this.salesPush.refused;
  }

  /** The unsent returns the server refused for good, each with its reason; sent again only when asked. */
  get refusedReturns(): ReadonlyMap<string, string> {
    return this.returnsPush?.refused ?? new Map<string, string>();
  }

  /**
   * A full run. When the user's active shop is no longer the one the data came from (with
   * `rereadUser`, the user is read again first, to learn of a switch made on another device),
   * the device wipes and pulls the new one, or fails with `OtherShopDataError` when anything is
   * unsent. A failing pull ends it with that error and no report.
   */
  syncAll(options: SyncOptions = {}): Promise<SyncReport> {
    return this.queuedRun(options, false);
  }

  /** Holds the queue for the job: no run starts until it ends, and it runs after those asked before. */
  hold<T>(job: (held: HeldSync) => Promise<T>): Promise<T> {
    return this.queue.runAlone(() =>
      job({
        dataShop: () => this.shopMark.read(),
        pushUnsent: () => this.pushEverything(),
        unsentSalesCount: () => this.unsentSalesCount(),
        wipeFor: async (shop) => {
          await this.wipe();
          await this.shopMark.write(shop);
        },
        fullRun: () => {
          // From here on the data belongs to the active shop.
          this.setWaiting(null);
          return this.tracked(() => this.fullRun(false));
        },
      }),
    );
  }

  /**
   * A full run that never fails: its error is logged. A pull that fails still lets the sales go
   * out, so that a catalogue the server cannot send holds no sale back.
   */
  async syncQuiet(options: SyncOptions = {}): Promise<void> {
    try {
      await this.queuedRun(options, true);
    } catch (error) {
      this.log.log(`[sync] avto-sinxron xatosi: ${String(error)}`);
    }
  }

  /**
   * Sends the unsent sales, oldest first, after the unsent customers and products they name (the
   * server refuses a sale naming what it does not know). A sale refused for good is held back
   * from later pushes; one that failed otherwise stays queued. Fails with `OtherShopDataError`
   * when they belong to another shop than the active one.
   */
  pushSales(): Promise<SalesPushResult> {
    return this.run('pushSales', async () => {
      await this.refuseForeignData();
      return this.sendSales(false, await this.pushNamed());
    });
  }

  /** `pushSales` that never fails: its error is logged. */
  async pushSalesQuiet(): Promise<void> {
    try {
      await this.pushSales();
    } catch (error) {
      this.log.log(`[sync] savdo push xatosi: ${String(error)}`);
    }
  }

  /**
   * Sends every unsent product, customer and sale without pulling: what the back office changed
   * reaches the server (and the other counters' next pull) on its own.
   */
  pushChanges(): Promise<void> {
    return this.run('pushChanges', async () => {
      await this.refuseForeignData();
      await this.pushEverything();
    });
  }

  /** `pushChanges` that never fails: its error is logged. */
  async pushChangesQuiet(): Promise<void> {
    try {
      await this.pushChanges();
    } catch (error) {
      this.log.log(`[sync] o'zgarishlar push xatosi: ${String(error)}`);
    }
  }

  /**
   * Sends the unsent products and fails when any is still unsent afterwards. Products carry
   * absolute stock figures, so a stock movement recorded on the server goes after them.
   */
  pushProductsOrFail(): Promise<void> {
    return this.run('pushProductsOrFail', async () => {
      await this.refuseForeignData();
      const { failure } = await this.pushProducts();
      const left = await this.db.shopDataDao.unsentProducts();
      if (left > 0) {
        throw new UnsentProductsError(
          left,
          failure && { name: failure.row.name, error: failure.error },
        );
      }
    });
  }

  /**
   * Sends the unsent customers, then the unsent sales (after the unsent products they name), so
   * that the server's debts include the device's credit sales; refused rows are logged and stay
   * unsent.
   */
  pushCustomersAndSales(): Promise<void> {
    return this.run('pushCustomersAndSales', async () => {
      await this.refuseForeignData();
      await this.customers.push();
      await this.sendSales(false, await this.pushNamed());
    });
  }

  /** The unsent products and customers the unsent sales name, offered first. */
  private pushNamed(): Promise<OfferedFirst> {
    return this.salesPush.offerNamed(
      (ids) => this.pushProducts(ids),
      this.customersAllowed() ? (ids) => this.customers.push(ids) : null,
    );
  }

  /**
   * Deletes the sale lines, sales, products and customers in one batch (the shop settings stay).
   * It deletes unsent sales too: a shop switch checks `unsentSalesCount` first.
   */
  wipeLocalData(): Promise<void> {
    return this.queue.run('wipe', () => this.wipe());
  }

  /** How many sales the server has not accepted yet. */
  unsentSalesCount(): Promise<number> {
    return unsentSales(this.db);
  }

  private queuedRun(
    { rereadUser = false, retryRefused = false }: SyncOptions,
    quiet: boolean,
  ): Promise<SyncReport> {
    const kind = `${quiet ? 'syncQuiet' : 'syncAll'}${retryRefused ? ', retrying' : ''}`;
    return this.run(kind, async () => {
      if (rereadUser) await this.auth.refreshUser();
      await this.checked(() => this.shopGuard.settle());
      return this.fullRun(retryRefused, quiet);
    });
  }

  /** A queued run whose progress is cleared when it ends. */
  private run<T>(kind: string, job: () => Promise<T>): Promise<T> {
    return this.queue.run(kind, () => this.tracked(job));
  }

  private async tracked<T>(job: () => Promise<T>): Promise<T> {
    try {
      return await job();
    } finally {
      this.setProgress(null);
    }
  }

  /**
   * The whole run: the customer steps are left out for warehouse staff, whom the server refuses
   * them. With `salesDespitePulls`, a failing pull sends the sales before it ends the run.
   */
  private async fullRun(retryRefused: boolean, salesDespitePulls = false): Promise<SyncReport> {
    const started = performance.now();
    // First, so the receipts of a shop just switched to print its own texts even if a later step fails.
    await this.receipt?.syncQuiet();
    await this.returnDays?.syncQuiet();
    const customers = this.customersAllowed();
    const pulled = (pull: () => Promise<number>) =>
      pull().catch(async (error: unknown) => {
        if (salesDespitePulls) await this.sendSales(retryRefused);
        throw error;
      });
    const products = await this.pushProducts();
    const productsPulled = await pulled(() => this.pullProducts());
    const customersPushed = customers ? (await this.customers.push()).pushed : 0;
    // Sales before the customers' pull: a pulled customer then carries the debt of the credit
    // sales just sent, not the server's figure from before them.
    const sales = await this.sendSales(retryRefused);
    const customersPulled = customers ? await this.customers.pull() : 0;
    return new SyncReport(
      {
        productsPulled,
        productsPushed: products.pushed,
        productsRefused: products.refused,
        customersPulled,
        customersPushed,
        salesPushed: sales.pushed,
        salesFailed: sales.failed,
        salesRefused: sales.refused,
        refusal: this.salesPush.refused.values().next().value ?? null,
        returnsRefused: this.refusedReturns.size,
        returnRefusal: this.refusedReturns.values().next().value ?? null,
      },
      performance.now() - started,
    );
  }

  private async pushEverything(): Promise<void> {
    await this.pushProducts();
    if (this.customersAllowed()) await this.customers.push();
    await this.sendSales(false);
  }

  private customersAllowed(): boolean {
    return this.auth.userRole !== 'warehouse';
  }

  /** Fails with `OtherShopDataError` when the device's data belongs to another shop than the active one. */
  private refuseForeignData(): Promise<void> {
    return this.checked(async () => {
      const data = await this.shopGuard.foreign();
      if (data) throw new OtherShopDataError(data, await this.unsentSalesCount());
    });
  }

  /** Runs the shop check, keeping what it found for the listeners. */
  private async checked(check: () => Promise<void>): Promise<void> {
    try {
      await check();
    } catch (error) {
      if (error instanceof OtherShopDataError) this.setWaiting(error);
      throw error;
    }
    this.setWaiting(null);
  }

  private setWaiting(found: OtherShopDataError | null): void {
    if (found === null && this.waiting === null) return;
    this.waiting = found;
    this.notifyListeners();
  }

  private setProgress(step: SyncStep | null, done = 0, total: number | null = null): void {
    if (step === null && this.step === null) return;
    this.step = step === null ? null : { step, done, total };
    this.notifyListeners();
  }

  private async wipe(): Promise<void> {
    await this.db.shopDataDao.wipe();
    this.salesPush.forget();
    this.returnsPush?.forget();
  }

  /** The unsent products, or those of them with the given ids. */
  private pushProducts(only?: ReadonlySet<string>): Promise<ProductsPushed> {
    // A cashier's counter never makes products: each it sends is one the server holds.
    return this.products.push(this.auth.userRole !== 'cashier', only);
  }

  private pullProducts(): Promise<number> {
    return this.tables.pull('products', 'productsPull', (receive) =>
      this.productApi.eachPage((products, total) => receive(products.map(receivedProduct), total)),
    );
  }

  /** With `offered`, only the sales whose products it offered go, and not those it could not send. */
  private async sendSales(
    retryRefused: boolean,
    offered: OfferedFirst | null = null,
  ): Promise<SalesPushResult> {
    // Shifts first: the owner sees a counter's shift as soon as any of its sales.
    await this.shiftPush?.send();
    const sales = await this.salesPush.waiting(retryRefused);
    if (sales.length > 0) this.setProgress('salesPush', 0, sales.length);
    const result = await this.salesPush.send(
      sales,
      (done) => this.setProgress('salesPush', done, sales.length),
      offered,
    );
    // After the sales: a return needs its sale on the server.
    await this.returnsPush?.send(retryRefused);
    return result;
  }
}
