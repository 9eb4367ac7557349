/*
 * Checks that saving a sale stores the sale, its lines and the lowered stock together or not at
 * all, and that the sale lists stay in step with the tables. Most tests build a new database,
 * store sales through `sell`, and compare the raw rows or what a watcher has emitted. Watchers are
 * wrapped in `record`, and `settle` is awaited before their values are read, so that pending
 * emissions have arrived. Only the single-call test builds its own driver, to see which engine
 * methods a sale uses.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { MissingRequiredFieldError, SqliteError } from '../../src/database/errors';
import type { EngineCalls, EngineMethod, SqlDriver } from '../../src/database/sql/driver';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';
import type { NewSale, NewSaleItem } from '../../src/database/rows';
import { createTestDatabase, fixClock, record, settle } from '../database/fixture';
import { linesOf, saleOf, sell, stockedProduct, type SoldLine } from './sales_fixture';
import { storedRows } from '../support/stored_rows';

/**
 * Maps each product id to `[stock, warehouseStock, synced]`, read from the stored rows, so one
 * comparison shows which products a sale touched and which it left alone.
 */
async function stockOf(db: ReturnType<typeof createTestDatabase>['db']) {
  const rows = await storedRows(db, 'products', { orderBy: ['id'] });
  return Object.fromEntries(
    rows.map((row) => [row.id, [row.stock, row.warehouseStock, row.synced]]),
  );
}

/** The real driver, noting the method of every call that reaches it. */
class CountingDriver implements SqlDriver {
  readonly methods: EngineMethod[] = [];
  constructor(readonly inner: NodeSqliteDriver) {}
  open(): Promise<void> {
    return this.inner.open();
  }
  migrate(): Promise<void> {
    return this.inner.migrate();
  }
  /**
   * The method is noted before the call is passed on, so a call that fails is still listed.
   * `open`, `migrate` and `close` go straight to the inner driver and leave no entry.
   */
  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    this.methods.push(method);
    return this.inner.call(method, ...args);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('SalesDao.saveSale', () => {
  it('reaches the database as one call, committed by the time it answers', async () => {
    const driver = new CountingDriver(new NodeSqliteDriver());
    const db = new AppDatabase(driver);
    await db.productsDao.upsert(stockedProduct('p1', 10));
    await db.productsDao.upsert(stockedProduct('p2', 3));
    // Drops the calls made while stocking the products, so that only those of the sale are
    // compared. The array is readonly as a field and is therefore emptied in place.
    driver.methods.length = 0;
    await sell(db, 's1', [
      { productId: 'p1', quantity: 2 },
      { productId: 'p2', quantity: 1 },
      { productId: 'p1', quantity: 1 },
    ]);
    expect(driver.methods).toEqual(['batch']);
    // Nothing is left open to commit later: a new transaction can start, and the file as it
    // stands holds the whole sale.
    await driver.inner.call('begin');
    // Ends the empty transaction opened just above, so it is not still open when the bytes are
    // exported.
    await driver.inner.call('rollback');
    // Reading from a second database built on the exported bytes shows what was really stored, not
    // what the first one may hold in memory. The two lines of p1 take 10 down to 7.
    const { db: reopened } = createTestDatabase(driver.inner.exportBytes());
    expect(await stockOf(reopened)).toEqual({ p1: [7, 0, false], p2: [2, 0, false] });
    expect(await reopened.salesDao.itemsOf('s1')).toHaveLength(3);
    await db.close();
  });

  // Each case gives its name, the lines sold and the stock expected afterwards. Before the sale p1
  // has 10 and p2 has 3 on the floor, both with 20 in the warehouse and marked synced. A sale
  // lowers only the floor stock, so the 20 stays, and `synced` turns false just for products that
  // were sold. Selling 5 of p2 gives 0, not −2.
  it.each<[string, SoldLine[], Record<string, [number, number, boolean]>]>([
    [
      'one line per product',
      [
        { productId: 'p1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ],
      { p1: [8, 20, false], p2: [2, 20, false] },
    ],
    [
      'two lines of one product, lowered once per line',
      [
        { productId: 'p1', quantity: 2 },
        { productId: 'p1', quantity: 3 },
      ],
      { p1: [5, 20, false], p2: [3, 20, true] },
    ],
    [
      'more units than on the floor, stopping at 0',
      [{ productId: 'p2', quantity: 5 }],
      {
        p1: [10, 20, true],
        p2: [0, 20, false],
      },
    ],
    [
      'a product that no longer exists',
      [{ productId: 'gone', quantity: 1 }],
      {
        p1: [10, 20, true],
        p2: [3, 20, true],
      },
    ],
  ])('stores the sale with %s', async (_, lines, stock) => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(stockedProduct('p1', 10, 20));
    await db.productsDao.upsert(stockedProduct('p2', 3, 20));
    await sell(db, 's1', lines);
    expect(await stockOf(db)).toEqual(stock);
    expect((await storedRows(db, 'sales')).map((sale) => sale.id)).toEqual(['s1']);
    // Holds for the missing product too: its line is kept although there is no stock to lower.
    expect(await db.salesDao.itemsOf('s1')).toHaveLength(lines.length);
  });

  // The clock moves between stocking and selling, so a stamp left over from the upsert, 09:00:00,
  // would not pass for the sale's 15:45:12.
  it('stamps each sold product with the sale time', async () => {
    const { db } = createTestDatabase();
    fixClock(new Date(2025, 0, 10, 9, 0, 0));
    await db.productsDao.upsert(stockedProduct('p1', 10));
    fixClock(new Date(2025, 0, 10, 15, 45, 12));
    await sell(db, 's1', [{ productId: 'p1', quantity: 1 }]);
    const [row] = await storedRows(db, 'products');
    expect(row!.updatedAt).toEqual(new Date(2025, 0, 10, 15, 45, 12));
  });

  // Both lines sell p1, 3 units in all. If part of a failed sale were kept, its stock would no
  // longer be 10.
  const twoLines: SoldLine[] = [
    { productId: 'p1', quantity: 2 },
    { productId: 'p1', quantity: 1 },
  ];
  // Each case spoils one thing and names the error expected. Where a line is at fault it is the
  // second, so the first is good and must be undone as well. The casts to `never` let incomplete
  // rows past the type checker, leaving the check to happen at run time.
  it.each<[string, NewSale, NewSaleItem[], unknown]>([
    [
      'the second line lacks a required field',
      saleOf('s1', twoLines),
      [linesOf('s1', twoLines)[0]!, { id: 'l2', saleId: 's1' } as never],
      MissingRequiredFieldError,
    ],
    [
      'the second line names another sale',
      saleOf('s1', twoLines),
      [linesOf('s1', twoLines)[0]!, linesOf('other', twoLines)[1]!],
      SqliteError,
    ],
    [
      'two lines share an id',
      saleOf('s1', twoLines),
      [linesOf('s1', twoLines)[0]!, linesOf('s1', twoLines)[0]!],
      SqliteError,
    ],
    [
      'the sale lacks its total',
      { id: 's1', itemCount: 3 } as never,
      linesOf('s1', twoLines),
      MissingRequiredFieldError,
    ],
  ])('rolls everything back and fails when %s', async (_, sale, lines, failure) => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(stockedProduct('p1', 10));
    const products = record(db.productsDao.watchAll());
    const sales = record(db.salesDao.watchAll());
    // Lets both lists emit their starting state, which is the one value each is allowed below.
    await settle(db);

    await expect(db.salesDao.saveSale(sale, lines)).rejects.toBeInstanceOf(failure);
    await settle(db);
    expect(await stockOf(db)).toEqual({ p1: [10, 0, true] });
    expect(await storedRows(db, 'sales')).toEqual([]);
    expect(await storedRows(db, 'sale_items')).toEqual([]);
    // A sale that was rolled back must not wake the watchers: each still has just its first
    // emission.
    expect([products.values.length, sales.values.length]).toEqual([1, 1]);
  });

  it('announces products at commit, so the live product list shows the lowered stock', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(stockedProduct('p1', 10));
    const products = record(db.productsDao.watchAll());
    await settle(db);
    await sell(db, 's1', [{ productId: 'p1', quantity: 4 }]);
    await settle(db);
    // Two emissions and no more: the 10 from before the sale and the 6 after it, with no state in
    // between.
    expect(products.values.map((rows) => rows[0]!.stock)).toEqual([10, 6]);
  });
});

describe('SalesDao lists', () => {
  it('watches all sales newest first', async () => {
    const { db } = createTestDatabase();
    const watched = record(db.salesDao.watchAll());
    // Stored out of time order, so the order in which they were written cannot pass for newest
    // first.
    await sell(db, 'morning', [], new Date(2025, 0, 10, 9));
    await sell(db, 'evening', [], new Date(2025, 0, 10, 19));
    await sell(db, 'noon', [], new Date(2025, 0, 10, 12));
    await settle(db);
    expect(watched.values.at(-1)!.map((sale) => sale.id)).toEqual(['evening', 'noon', 'morning']);
  });

  it('brings the open list up to date from just the named sales after a sale and its sending', async () => {
    const { db } = createTestDatabase();
    await sell(db, 'morning', [], new Date(2025, 0, 10, 9));
    await sell(db, 'noon', [], new Date(2025, 0, 10, 12));
    const watched = record(db.salesDao.watchAll());
    await settle(db);
    // Keeps the row objects themselves, to tell later by identity which rows were replaced.
    const [noon, morning] = watched.values.at(-1)!;

    const evening = new Date(2025, 0, 10, 19);
    await sell(db, 'evening', [], evening);
    await settle(db);
    // Shares its `createdAt` with "evening"; the list is expected to show this later one first.
    await sell(db, 'same second', [], evening);
    await db.salesDao.markSynced('noon');
    await settle(db);

    const shown = watched.values.at(-1)!;
    expect(shown.map((sale) => sale.id)).toEqual(['same second', 'evening', 'noon', 'morning']);
    // The list brought up to date piece by piece must equal one read afresh in full.
    expect(shown).toStrictEqual(await db.salesDao.allSales());
    // Rows not named were kept, not read again.
    expect(shown[3]).toBe(morning);
    // "noon" was named by `markSynced`, so its row is a new object carrying the changed flag.
    expect(shown[2]).not.toBe(noon);
    expect(shown[2]!.synced).toBe(true);
  });

  it('lists unsent sales oldest first; a sale marked sent keeps its values and leaves the list', async () => {
    const { db } = createTestDatabase();
    // The later sale is stored first, so oldest first must come from the sale time.
    await sell(db, 'evening', [{ productId: 'p1', quantity: 2 }], new Date(2025, 0, 10, 19));
    await sell(db, 'morning', [{ productId: 'p1', quantity: 1 }], new Date(2025, 0, 10, 9));
    expect((await db.salesDao.unsyncedSales()).map((sale) => sale.id)).toEqual([
      'morning',
      'evening',
    ]);
    const [before] = await storedRows(db, 'sales', { where: { id: 'evening' } });
    const watched = record(db.salesDao.watchAll());
    await settle(db);

    await db.salesDao.markSynced('evening');
    await settle(db);
    const [after] = await storedRows(db, 'sales', { where: { id: 'evening' } });
    expect(after).toEqual({ ...before, synced: true });
    expect((await db.salesDao.unsyncedSales()).map((sale) => sale.id)).toEqual(['morning']);
    // The starting list and one update after `markSynced`.
    expect(watched.values).toHaveLength(2);
  });
});

describe('SalesDao.itemsOf', () => {
  it('answers the lines of one sale in the order they were written', async () => {
    const { db } = createTestDatabase();
    await db.productsDao.upsert(stockedProduct('p1', 10));
    // The names are not in alphabetical order, so sorting the lines by name would fail here. The
    // second sale shows that lines of other sales stay out.
    await sell(db, 's1', [
      { productId: 'p1', quantity: 1, name: 'Zaytun' },
      { productId: 'p1', quantity: 2, name: 'Anor' },
      { productId: 'p1', quantity: 3, name: 'Mayiz' },
    ]);
    await sell(db, 's2', [{ productId: 'p1', quantity: 1, name: 'Boshqa' }]);
    const lines = await db.salesDao.itemsOf('s1');
    expect(lines.map((line) => [line.productName, line.quantity, line.saleId])).toEqual([
      ['Zaytun', 1, 's1'],
      ['Anor', 2, 's1'],
      ['Mayiz', 3, 's1'],
    ]);
  });

  // An unknown id gives an empty list, not an error.
  it('answers no lines for an unknown sale', async () => {
    const { db } = createTestDatabase();
    expect(await db.salesDao.itemsOf('unknown')).toEqual([]);
  });
});
