import type { OperationNode } from 'kysely';
import { consoleDeviceLog, type DeviceLog } from '../platform/device_log';
import { DatabaseContext } from './context';
import { CustomersDao } from './daos/customers_dao';
import { PriceChangesDao } from './daos/price_changes_dao';
import { ProductsDao } from './daos/products_dao';
import { ReturnsDao } from './daos/returns_dao';
import { SalesDao } from './daos/sales_dao';
import { SettingsDao } from './daos/settings_dao';
import { ShiftsDao } from './daos/shifts_dao';
import { ShopDataDao } from './daos/shop_data_dao';
import { QueryExecutor } from './executor';
import { SCHEMA_VERSION } from './migration';
import type { EngineCalls, EngineMethod, SqlDriver } from './sql/driver';
import type { Stream } from './stream';
import { TableUpdates } from './table_updates';
import type { TableName } from './tables';
import { Transaction } from './transaction';
import { tablesIn } from './compiled_statement';
import { watchQuery, type RowRefresh } from './watch';

/**
 * The on-device database. Creating it opens nothing: the first query opens the file, brings its
 * schema to the current version and repairs it; a failed open fails that query, and the next
 * query tries again. All statements run on the driver's one connection, in the order issued.
 */
export class AppDatabase extends DatabaseContext {
  readonly schemaVersion = SCHEMA_VERSION;

  private readonly executor: QueryExecutor;
  private readonly updates = new TableUpdates();
  private readonly daos = new Map<abstract new (db: AppDatabase) => unknown, unknown>();

  constructor(
    driver: SqlDriver,
    private readonly log: DeviceLog = consoleDeviceLog,
  ) {
    super();
    this.executor = new QueryExecutor(driver);
  }

  get productsDao(): ProductsDao {
    return this.dao(ProductsDao);
  }

  get salesDao(): SalesDao {
    return this.dao(SalesDao);
  }

  get returnsDao(): ReturnsDao {
    return this.dao(ReturnsDao);
  }

  get customersDao(): CustomersDao {
    return this.dao(CustomersDao);
  }

  get settingsDao(): SettingsDao {
    return this.dao(SettingsDao);
  }

  get shiftsDao(): ShiftsDao {
    return this.dao(ShiftsDao);
  }

  get priceChangesDao(): PriceChangesDao {
    return this.dao(PriceChangesDao);
  }

  get shopDataDao(): ShopDataDao {
    return this.dao(ShopDataDao);
  }

  /**
   * Runs `action` with all-or-nothing effect: it holds the connection until it ends (statements
   * issued elsewhere meanwhile wait, so use only `tx` inside); on failure every write is rolled
   * back and the failure reaches the caller; on commit its writes are announced.
   */
  transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.executor.exclusive(async (connection) => {
      const tx = new Transaction(connection);
      await connection.call('begin');
      try {
        const result = await action(tx);
        await connection.call('commit');
        this.updates.announce(tx.finish());
        return result;
      } catch (error) {
        tx.finish();
        await connection.call('rollback').catch((rollbackError: unknown) => {
          this.log.log(`[database] rollback failed: ${String(rollbackError)}`);
        });
        throw error;
      }
    });
  }

  /**
   * A watched query: `query`'s answer now and after every announced change to one of `tables`;
   * superseded answers are dropped. `refresh` may bring the last answer up to date instead when
   * the changes were announced with their rows (`announceRows`).
   */
  watch<R>(
    tables: readonly TableName[],
    query: () => Promise<R>,
    refresh?: RowRefresh<R>,
  ): Stream<R> {
    return watchQuery(this.updates, tables, query, refresh);
  }

  /**
   * A watched Kysely select: the tables it reads are read off the query itself, and it runs again
   * after every announced change to one of them.
   */
  watchSelect<R>(
    query: { execute(): Promise<R[]>; toOperationNode(): OperationNode },
    refresh?: RowRefresh<R[]>,
  ): Stream<R[]> {
    const tables = tablesIn(query.toOperationNode()) as TableName[];
    return this.watch(tables, () => query.execute(), refresh);
  }

  /**
   * Tells the watchers of `table` that exactly these rows (by primary key) changed, for writes the
   * layer does not announce itself; watchers with a row refresh re-read only those rows.
   */
  announceRows(table: TableName, keys: readonly string[]): void {
    this.updates.announce([table], new Map([[table, keys]]));
  }

  written(tables: readonly string[]): void {
    this.updates.announce(tables);
  }

  /** Opens the file (and brings its schema up to date) now rather than at the first query. */
  async open(): Promise<void> {
    await this.executor.call('select', 'SELECT 1', []);
  }

  /** Closes the file once the statements issued before have run; a later query opens it again. */
  close(): Promise<void> {
    return this.executor.close();
  }

  /** The data-access object of that class, created on first use and then kept. */
  protected dao<D>(Dao: new (db: AppDatabase) => D): D {
    let dao = this.daos.get(Dao) as D | undefined;
    if (dao === undefined) {
      dao = new Dao(this);
      this.daos.set(Dao, dao);
    }
    return dao;
  }

  protected call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    return this.executor.call(method, ...args);
  }
}
