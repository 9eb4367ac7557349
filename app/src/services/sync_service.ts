import type { AppDatabase } from '../database/app_database';
import type { ChangeSet } from '../database/change_set';
import type { RowRecord } from '../database/row_record';
import { CustomersCompanion } from '../database/rows';
import type { FieldEquals } from '../database/statements';
import type { Table } from '../database/table';
import { Value } from '../database/value';
import { Customer } from '../models/customer';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { Notifier } from '../utils/notifier';
import type { AuthService } from './auth_service';
import type { CustomerApi } from './customer_api';
import { activeShopOf, type LocalShopMark, type ShopRef } from './local_shop_mark';
import type { ProductApi } from './product_api';
import { ProductPush, receivedProduct } from './product_push';
import type { ReturnApi } from './return_api';
import { pushReturns } from './return_push';
import { RunQueue } from './run_queue';
import type { ShopReceiptSync } from './shop_receipt_sync';
import type { SaleApi } from './sale_api';
import { SyncReport } from './sync_report';
import { PulledRows, unchangedSince, type SyncedTable } from './sync_writes';

/** What a push of the unsent sales did. */
export interface SalesPushResult {
  readonly failed: number;
  readonly pushed: number;
}

const UNSENT_SALES = 'SELECT COUNT(*) AS n FROM sales WHERE synced = 0';
const UNSENT_PRODUCTS = 'SELECT COUNT(*) AS n FROM products WHERE synced = 0';

/** Products stayed unsent: the server would be sent older stock figures later. */
export class UnsentProductsError extends Error {
  constructor(readonly count: number) {
    super(`${count} ta tovar serverga yuborilmadi`);
    this.name = 'UnsentProductsError';
  }
}

const UNSENT_ROWS = `SELECT (SELECT COUNT(*) FROM sales WHERE synced = 0)
  + (SELECT COUNT(*) FROM products WHERE synced = 0)
  + (SELECT COUNT(*) FROM customers WHERE synced = 0)
  + (SELECT COUNT(*) FROM returns WHERE synced = 0) AS n`;

/**
 * The device holds unsent data of another shop than the user's active one: nothing is sent
 * (it would land in the wrong shop) and nothing is wiped (it would be lost).
 */
export class OtherShopDataError extends Error {
  override name = 'OtherShopDataError';
  constructor(
    readonly dataShop: ShopRef,
    readonly unsentSales: number,
  ) {
    const waiting =
      unsentSales > 0 ? `${unsentSales} ta savdosi yuborilmagan` : `yuborilmagan o'zgarishlari bor`;
    super(
      `"${dataShop.name}" do'konining ${waiting}. Ular saqlab qolindi va hech narsa yuborilmadi: ` +
        `yuborish uchun "${dataShop.name}" do'koniga qayting.`,
    );
  }
}

export interface SyncOptions {
  rereadUser?: boolean;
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
 * data of another shop waiting.
 */
export class SyncService extends Notifier {
  private readonly queue = new RunQueue();
  private readonly productPush: ProductPush;
  private waiting: OtherShopDataError | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly productApi: ProductApi,
    private readonly saleApi: SaleApi,
    private readonly customerApi: CustomerApi,
    private readonly auth: AuthService,
    private readonly shopMark: LocalShopMark,
    private readonly log: DeviceLog = consoleDeviceLog,
    private readonly receipt: ShopReceiptSync | null = null,
    private readonly returnApi: ReturnApi | null = null,
  ) {
    super();
    this.productPush = new ProductPush(db, productApi);
  }

  /** What the latest run refused to send, until a run finds the data in its own shop again. */
  get otherShopData(): OtherShopDataError | null {
    return this.waiting;
  }

  /**
   * A full run. When the user's active shop is no longer the one the data came from (with
   * `rereadUser`, the user is read again first, to learn of a switch made on another device),
   * the device wipes and pulls the new one, or fails with `OtherShopDataError` when anything is
   * unsent. A failing pull ends it with that error and no report.
   */
  syncAll({ rereadUser = false }: SyncOptions = {}): Promise<SyncReport> {
    return this.queue.run('syncAll', async () => {
      if (rereadUser) await this.auth.refreshUser();
      await this.checked(() => this.settleDataShop());
      return this.fullRun();
    });
  }

  /** Holds the queue for the job: no run starts until it ends, and it runs after those asked before. */
  hold<T>(job: (held: HeldSync) => Promise<T>): Promise<T> {
    return this.queue.runAlone(() =>
      job({
        dataShop: () => this.shopMark.read(),
        pushUnsent: async () => {
          await this.pushProducts();
          if (this.customersAllowed()) await this.pushCustomers();
          await this.sendSales();
        },
        unsentSalesCount: () => this.unsentSalesCount(),
        wipeFor: async (shop) => {
          await this.wipe();
          await this.shopMark.write(shop);
        },
        fullRun: () => {
          // From here on the data belongs to the active shop.
          this.setWaiting(null);
          return this.fullRun();
        },
      }),
    );
  }

  /** A full run that never fails: its error is logged. */
  async syncQuiet(options: SyncOptions = {}): Promise<void> {
    try {
      await this.syncAll(options);
    } catch (error) {
      this.log.log(`[sync] avto-sinxron xatosi: ${String(error)}`);
    }
  }

  /**
   * Sends the unsent sales, oldest first; a refused one is logged and stays queued. Fails with
   * `OtherShopDataError` when they belong to another shop than the active one.
   */
  pushSales(): Promise<SalesPushResult> {
    return this.queue.run('pushSales', async () => {
      await this.refuseForeignData();
      return this.sendSales();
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
   * Sends the unsent products and fails when any is still unsent afterwards. Products carry
   * absolute stock figures, so a stock movement recorded on the server goes after them.
   */
  pushProductsOrFail(): Promise<void> {
    return this.queue.run('pushProductsOrFail', async () => {
      await this.refuseForeignData();
      await this.pushProducts();
      const [row] = await this.db.rawSelect(UNSENT_PRODUCTS);
      const left = Number(row?.['n'] ?? 0);
      if (left > 0) throw new UnsentProductsError(left);
    });
  }

  /**
   * Sends the unsent customers, then the unsent sales, so that the server's debts include the
   * device's credit sales; refused rows are logged and stay unsent.
   */
  pushCustomersAndSales(): Promise<void> {
    return this.queue.run('pushCustomersAndSales', async () => {
      await this.refuseForeignData();
      await this.pushCustomers();
      await this.sendSales();
    });
  }

  /**
   * Deletes the sale lines, sales, products and customers in one batch (the shop settings stay).
   * It deletes unsent sales too: a shop switch checks `unsentSalesCount` first.
   */
  wipeLocalData(): Promise<void> {
    return this.queue.run('wipe', () => this.wipe());
  }

  /** How many sales the server has not accepted yet. */
  async unsentSalesCount(): Promise<number> {
    const [row] = await this.db.rawSelect(UNSENT_SALES);
    return Number(row?.['n'] ?? 0);
  }

  /** The whole run: the customer steps are left out for warehouse staff, whom the server refuses them. */
  private async fullRun(): Promise<SyncReport> {
    const started = performance.now();
    // First, so the receipts of a shop just switched to print its own texts even if a later step fails.
    await this.receipt?.syncQuiet();
    const customers = this.customersAllowed();
    const productsPushed = await this.pushProducts();
    const productsPulled = await this.pullProducts();
    const customersPushed = customers ? await this.pushCustomers() : 0;
    const customersPulled = customers ? await this.pullCustomers() : 0;
    const sales = await this.sendSales();
    return new SyncReport(
      {
        productsPulled,
        productsPushed,
        customersPulled,
        customersPushed,
        salesPushed: sales.pushed,
        salesFailed: sales.failed,
      },
      performance.now() - started,
    );
  }

  private customersAllowed(): boolean {
    return this.auth.userRole !== 'warehouse';
  }

  /** Runs the shop check, keeping what it found for the listeners. */
  /** Fails with `OtherShopDataError` when the device's data belongs to another shop than the active one. */
  private refuseForeignData(): Promise<void> {
    return this.checked(async () => {
      const data = await this.foreignDataShop();
      if (data) throw new OtherShopDataError(data, await this.unsentSalesCount());
    });
  }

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

  /** The shop the data belongs to when that is not the user's active one; none otherwise. */
  private async foreignDataShop(): Promise<ShopRef | null> {
    const active = activeShopOf(this.auth.user);
    if (active === null) return null;
    const data = await this.shopMark.read();
    return data !== null && data.id !== active.id ? data : null;
  }

  /**
   * Makes the data belong to the active shop: data of unknown origin is taken as the active
   * shop's; another shop's is wiped when nothing of it is unsent, and kept (the run fails) when
   * anything is.
   */
  private async settleDataShop(): Promise<void> {
    const active = activeShopOf(this.auth.user);
    if (active === null) return;
    const data = await this.shopMark.read();
    if (data?.id === active.id && data.name === active.name) return;
    if (data !== null && data.id !== active.id) {
      const [row] = await this.db.rawSelect(UNSENT_ROWS);
      if (Number(row?.['n'] ?? 0) > 0) {
        throw new OtherShopDataError(data, await this.unsentSalesCount());
      }
      this.log.log(`[sync] faol do'kon o'zgardi: "${data.name}" ma'lumotlari tozalanadi`);
      await this.wipe();
    }
    await this.shopMark.write(active);
  }

  private wipe(): Promise<void> {
    return this.db.batch((batch) => {
      batch.delete(this.db.returnItems, {});
      batch.delete(this.db.returns, {});
      batch.delete(this.db.saleItems, {});
      batch.delete(this.db.sales, {});
      batch.delete(this.db.products, {});
      batch.delete(this.db.customers, {});
    });
  }

  private pushProducts(): Promise<number> {
    return this.pushTable(
      this.db.products,
      (row) => this.productPush.send(row),
      (row, answer) => this.productPush.accept(row, answer),
      'tovar',
    );
  }

  private pullProducts(): Promise<number> {
    return this.pullTable(this.db.products, (receive) =>
      this.productApi.eachPage((products) => receive(products.map(receivedProduct))),
    );
  }

  private pushCustomers(): Promise<number> {
    const sent = new CustomersCompanion({ synced: Value.of(true) });
    // The debt is never sent, so a debt change meanwhile does not keep the customer unsent.
    const notCompared = ['synced', 'debtBalance'];
    return this.pushTable(
      this.db.customers,
      (row) => this.customerApi.upsert(Customer.fromRow(row)),
      (row) =>
        this.db.customers.update(
          sent,
          unchangedSince(this.db.customers.description, row, notCompared),
        ),
      'mijoz',
    );
  }

  private pullCustomers(): Promise<number> {
    const sent = { synced: Value.of(true) };
    return this.pullTable(this.db.customers, (receive) =>
      this.customerApi.eachPage((customers) =>
        receive(customers.map((customer) => customer.toCompanion().copyWith(sent))),
      ),
    );
  }

  /**
   * Sends every unsent row (deleted ones too) in the database's order; a refused row is logged and
   * stays unsent, an accepted one is handed to `accept` with the answer. Answers how many the
   * server accepted.
   */
  private async pushTable<T extends SyncedTable, A>(
    table: Table<T>,
    send: (row: RowRecord<T>) => Promise<A>,
    accept: (row: RowRecord<T>, answer: A) => Promise<unknown>,
    label: string,
  ): Promise<number> {
    const rows = await table.select({ where: { synced: false } as FieldEquals<T> });
    let pushed = 0;
    for (const row of rows) {
      let answer: A;
      try {
        answer = await send(row);
      } catch (error) {
        this.log.log(`[sync] ${label} ${row.id} push xato: ${String(error)}`);
        continue;
      }
      await accept(row, answer);
      pushed++;
    }
    return pushed;
  }

  /**
   * Downloads the whole list page by page into a staging table (`download` hands it the rows
   * marked sent), then in one batch writes it (rows with unsent changes keep them) and deletes the
   * sent rows the server no longer has. An empty download changes nothing, and neither does a
   * failed one.
   */
  private async pullTable<T extends SyncedTable>(
    table: Table<T>,
    download: (receive: (rows: ChangeSet<T>[]) => Promise<void>) => Promise<void>,
  ): Promise<number> {
    const pulled = new PulledRows(this.db, table.description);
    try {
      await download((rows) => pulled.add(rows));
      if (pulled.count > 0) await pulled.apply();
      return pulled.count;
    } catch (error) {
      await pulled.discard().catch((dropError: unknown) => {
        this.log.log(
          `[sync] ${table.description.name} yuklamasi tashlanmadi: ${String(dropError)}`,
        );
      });
      throw error;
    }
  }

  private async sendSales(): Promise<SalesPushResult> {
    const { salesDao } = this.db;
    let failed = 0;
    let pushed = 0;
    for (const sale of await salesDao.unsyncedSales()) {
      try {
        await this.saleApi.createSale(sale, await salesDao.itemsOf(sale.id));
      } catch (error) {
        this.log.log(`[sync] savdo ${sale.id} push xato: ${String(error)}`);
        failed++;
        continue;
      }
      await salesDao.markSynced(sale.id);
      pushed++;
    }
    if (this.returnApi) await pushReturns(this.db, this.returnApi, this.log);
    return { failed, pushed };
  }
}
