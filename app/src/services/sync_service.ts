import type { AppDatabase } from '../database/app_database';
import type { ChangeSet } from '../database/change_set';
import type { ChangeSetFields, FieldName } from '../database/record_types';
import type { RowRecord } from '../database/row_record';
import { CustomersCompanion, ProductsCompanion } from '../database/rows';
import type { FieldEquals } from '../database/statements';
import type { Table } from '../database/table';
import { Value } from '../database/value';
import { Customer } from '../models/customer';
import { Product } from '../models/product';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import type { CustomerApi } from './customer_api';
import type { ProductApi } from './product_api';
import { RunQueue } from './run_queue';
import type { SaleApi } from './sale_api';
import { SyncReport } from './sync_report';
import { unchangedSince, writePulled, type SyncedTable } from './sync_writes';

/** What a push of the unsent sales did. */
export interface SalesPushResult {
  readonly failed: number;
  readonly pushed: number;
}

const UNSENT_SALES = 'SELECT COUNT(*) AS n FROM sales WHERE synced = 0';

/**
 * Moves data between the device's database and the server: pushes what is unsent, pulls the
 * catalogue and the customers. Runs never overlap: one asked for while another is going waits
 * for it, so no row is ever sent twice at once.
 */
export class SyncService {
  private readonly queue = new RunQueue();

  constructor(
    private readonly db: AppDatabase,
    private readonly productApi: ProductApi,
    private readonly saleApi: SaleApi,
    private readonly customerApi: CustomerApi,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {}

  /** A full run; a failing pull ends it with that error and no report. */
  syncAll(): Promise<SyncReport> {
    return this.queue.run('syncAll', async () => {
      const started = performance.now();
      const productsPushed = await this.pushProducts();
      const productsPulled = await this.pullProducts();
      const customersPushed = await this.pushCustomers();
      const customersPulled = await this.pullCustomers();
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
    });
  }

  /** A full run that never fails: its error is logged. */
  async syncQuiet(): Promise<void> {
    try {
      await this.syncAll();
    } catch (error) {
      this.log.log(`[sync] avto-sinxron xatosi: ${String(error)}`);
    }
  }

  /** Sends the unsent sales, oldest first; a refused one is logged and stays queued. */
  pushSales(): Promise<SalesPushResult> {
    return this.queue.run('pushSales', () => this.sendSales());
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
   * Sends the unsent customers, then the unsent sales, so that the server's debts include the
   * device's credit sales; refused rows are logged and stay unsent.
   */
  pushCustomersAndSales(): Promise<void> {
    return this.queue.run('pushCustomersAndSales', async () => {
      await this.pushCustomers();
      await this.sendSales();
    });
  }

  /**
   * Deletes the sale lines, sales, products and customers in one batch (the shop settings stay).
   * It deletes unsent sales too: a shop switch checks `unsentSalesCount` first.
   */
  wipeLocalData(): Promise<void> {
    return this.queue.run('wipe', () =>
      this.db.batch((batch) => {
        batch.delete(this.db.saleItems, {});
        batch.delete(this.db.sales, {});
        batch.delete(this.db.products, {});
        batch.delete(this.db.customers, {});
      }),
    );
  }

  /** How many sales the server has not accepted yet. */
  async unsentSalesCount(): Promise<number> {
    const [row] = await this.db.rawSelect(UNSENT_SALES);
    return Number(row?.['n'] ?? 0);
  }

  private pushProducts(): Promise<number> {
    return this.pushTable(
      this.db.products,
      new ProductsCompanion({ synced: Value.of(true) }),
      ['synced'],
      (row) => this.productApi.upsert(Product.fromRow(row)),
      'tovar',
    );
  }

  private pullProducts(): Promise<number> {
    return this.pullTable(this.db.products, () => this.productApi.list());
  }

  private pushCustomers(): Promise<number> {
    return this.pushTable(
      this.db.customers,
      new CustomersCompanion({ synced: Value.of(true) }),
      // The debt is never sent, so a debt change meanwhile does not keep the customer unsent.
      ['synced', 'debtBalance'],
      (row) => this.customerApi.upsert(Customer.fromRow(row)),
      'mijoz',
    );
  }

  private pullCustomers(): Promise<number> {
    return this.pullTable(this.db.customers, () => this.customerApi.list());
  }

  /**
   * Sends every unsent row (deleted ones too) in the database's order; a refused row is logged and
   * stays unsent, and so does one changed while it was on its way (all but `notCompared` fields are
   * compared). Answers how many the server accepted.
   */
  private async pushTable<T extends SyncedTable>(
    table: Table<T>,
    sent: ChangeSet<T>,
    notCompared: readonly FieldName<T>[],
    send: (row: RowRecord<T>) => Promise<unknown>,
    label: string,
  ): Promise<number> {
    const rows = await table.select({ where: { synced: false } as FieldEquals<T> });
    let pushed = 0;
    for (const row of rows) {
      try {
        await send(row);
      } catch (error) {
        this.log.log(`[sync] ${label} ${row.id} push xato: ${String(error)}`);
        continue;
      }
      await table.update(sent, unchangedSince(table.description, row, notCompared));
      pushed++;
    }
    return pushed;
  }

  /**
   * Downloads the whole list, then in one batch writes it (rows with unsent changes keep them) and
   * deletes the sent rows the server no longer has. An empty download changes nothing.
   */
  private async pullTable<T extends SyncedTable>(
    table: Table<T>,
    download: () => Promise<readonly { toCompanion(): ChangeSet<T> }[]>,
  ): Promise<number> {
    const records = await download();
    if (records.length === 0) return 0;
    const rows = records.map((record) =>
      record.toCompanion().copyWith({ synced: Value.of(true) } as Partial<ChangeSetFields<T>>),
    );
    await this.db.batch((batch) => writePulled(batch, table.description, rows));
    return records.length;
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
    return { failed, pushed };
  }
}
