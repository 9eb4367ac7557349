/*
 * Checks what a stored return changes: the shelf stock, the customer's debt, the list of returns
 * waiting to be sent, and the sales reports. Each test fixes the clock at noon, starts from a new
 * database, stores sales through `sell` and then a return through `takeBack`, and reads the
 * outcome back. The sale comes first because the return lines refer to its line ids. With 1000 as
 * the price of every unit, the expected sums can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import { createTestDatabase, fixClock } from '../database/fixture';
import { sell, stockedProduct } from './sales_fixture';
import { storedRows } from '../support/stored_rows';

/**
 * A day in milliseconds. Taken off noon, it lands well inside the day before, even where a clock
 * change makes a day an hour longer or shorter.
 */
const DAY = 86_400_000;
// Noon on 15 June 2025, local time wherever the test runs.
const now = new Date(2025, 5, 15, 12, 0, 0);
const today = new Date(2025, 5, 15);
const tomorrow = new Date(2025, 5, 16);

interface TakenBack {
  readonly productId: string;
  readonly quantity: number;
  readonly restock: boolean;
}

/** Stores a return of the sale's lines `<sale>-line-1`…, at 1000 so'm a unit, all in cash. */
function takeBack(
  db: AppDatabase,
  id: string,
  saleId: string,
  lines: readonly TakenBack[],
  at: Date,
  options: { debtReduction?: number; customerId?: string } = {},
) {
  // The worth is split between debt and cash: three units are worth 3000, and with a
  // `debtReduction` of 2000 the cash part is 1000. Without options the debt part is 0 and
  // everything is cash.
  const worth = lines.reduce((sum, line) => sum + 1000 * line.quantity, 0);
  const debt = options.debtReduction ?? 0;
  return db.returnsDao.saveReturn(
    {
      id,
      saleId,
      reason: 'Sifatsiz',
      createdAt: at,
      refundCash: worth - debt,
      debtReduction: debt,
      customerId: options.customerId ?? null,
    },
    lines.map((line, i) => ({
      id: `${id}-line-${i + 1}`,
      returnId: id,
      saleItemId: `${saleId}-line-${i + 1}`,
      productId: line.productId,
      productName: line.productId,
      unitPrice: 1000,
      quantity: line.quantity,
      restock: line.restock,
    })),
    options.customerId ?? null,
  );
}

describe('ReturnsDao', () => {
  it('puts restocked units on the shelf and in the received figure, takes the debt part off, and waits to be sent', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    await db.productsDao.upsert({ ...stockedProduct('non', 10), stockBase: 10, synced: true });
    await db.customersDao.upsert({ id: 'c1', name: 'Aziz', debtBalance: 3000 });
    await sell(db, 's1', [{ productId: 'non', quantity: 4 }], now);
    await takeBack(
      db,
      'r1',
      's1',
      [
        { productId: 'non', quantity: 2, restock: true },
        { productId: 'non', quantity: 1, restock: false },
      ],
      now,
      { debtReduction: 2000, customerId: 'c1' },
    );
    // Stock goes 10 − 4 + 2 = 8 and `stockBase` goes 10 + 2 = 12; the unit with `restock: false`
    // changes neither.
    const [bread] = await storedRows(db, 'products', { where: { id: 'non' } });
    // The sale's 4 units are the device's own change to send; the 2 back the server adds itself.
    expect(bread).toMatchObject({ stock: 8, stockBase: 12, synced: false });
    // 3000 owed less the 2000 taken off the debt; the 1000 given back in cash leaves the balance
    // alone.
    expect((await db.customersDao.byId('c1'))?.debtBalance).toBe(1000);
    expect((await db.returnsDao.unsyncedReturns()).map((r) => r.id)).toEqual(['r1']);
    expect(await db.returnsDao.linesOfSale('s1')).toMatchObject([
      { quantity: 2, restock: true },
      { quantity: 1, restock: false },
    ]);
    await db.returnsDao.markSynced('r1');
    expect(await db.returnsDao.unsyncedReturns()).toEqual([]);
  });

  it("counts returns in the reports: the day's takings net of them, write-offs apart, best sellers net", async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    await sell(
      db,
      'yesterday',
      [
        { productId: 'non', quantity: 5 },
        { productId: 'sut', quantity: 3 },
      ],
      new Date(now.getTime() - DAY),
    );
    await sell(db, 'today', [{ productId: 'non', quantity: 1 }], now);
    // Yesterday's sale taken back today: today's takings go down, yesterday's stay.
    await takeBack(
      db,
      'back',
      'yesterday',
      [
        { productId: 'non', quantity: 2, restock: true },
        { productId: 'sut', quantity: 3, restock: false },
      ],
      now,
    );
    // 2 + 3 units taken back make 5000 returned, and the 3 units of "sut" not restocked make 3000
    // written off. `count` and `itemsSold` still describe today's one sale.
    expect(await db.salesDao.rangeStats(today, tomorrow)).toEqual({
      count: 1,
      itemsSold: 1,
      total: 1000 - 5000,
      returned: 5000,
      writtenOff: 3000,
      profit: 0,
      noCost: 1,
    });
    // The last two days are yesterday, 5000 + 3000, and today, 1000 − 5000.
    const days = await db.salesDao.dailySales();
    expect(days.slice(-2).map((day) => [day.count, day.total])).toEqual([
      [1, 8000],
      [1, -4000],
    ]);
    // "sut" came back whole: no longer a best seller.
    expect(await db.salesDao.topProducts()).toEqual([
      { productName: 'non', quantity: 4, revenue: 4000, profit: null },
    ]);
  });

  it('takes the profit of the lines with a cost net of their returns, and counts the products without one', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    const yesterday = new Date(now.getTime() - DAY);
    await sell(
      db,
      's1',
      [
        { productId: 'non', quantity: 3, costPrice: 600 },
        { productId: 'choy', quantity: 1 },
      ],
      now,
    );
    await sell(db, 's2', [{ productId: 'non', quantity: 2, costPrice: 700 }], yesterday);
    // One loaf of today's sale back: its 1000 − 600 go with it.
    await takeBack(db, 'r1', 's1', [{ productId: 'non', quantity: 1, restock: true }], now);

    // "choy" has no cost, so it adds nothing to the profit and is counted in `noCost` instead.
    expect(await db.salesDao.rangeStats(today, tomorrow)).toMatchObject({
      profit: 3 * 400 - 400,
      noCost: 1,
    });
    // Yesterday's two loaves join in at 1000 − 700 = 300 each, so the month comes to 800 + 600 =
    // 1400.
    const month = await db.salesDao.rangeStats(new Date(2025, 5, 1), new Date(2025, 6, 1));
    expect(month).toMatchObject({ profit: 800 + 2 * 300, noCost: 1 });
    // 3 + 2 − 1 loaves leave 4. Without a known cost the profit is null, not 0.
    expect(await db.salesDao.topProducts()).toEqual([
      { productName: 'non', quantity: 4, revenue: 4000, profit: 1400 },
      { productName: 'choy', quantity: 1, revenue: 1000, profit: null },
    ]);
  });
});
