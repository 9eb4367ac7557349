/*
 * Checks the sales reports at the edges of their time ranges: the 14 days of `dailySales`, the
 * start and end given to `rangeStats`, and the 30 days behind `topProducts`. Sales are stored with
 * chosen times through `sell`, just inside or just outside an edge, and the sums show which of
 * them were counted. `dailySales` and `topProducts` take no dates, so their tests fix the clock
 * first; `rangeStats` is given its range. Dates are built in local time, since a day here runs
 * from local midnight.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase, fixClock } from '../database/fixture';
import { sell } from './sales_fixture';

const DAY = 86_400_000;
// Noon on 15 June 2025, local time wherever the test runs.
const now = new Date(2025, 5, 15, 12, 0, 0);
const today = new Date(2025, 5, 15);

describe('SalesDao.dailySales', () => {
  it('answers 14 empty days ending today on a database without sales', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    const days = await db.salesDao.dailySales();
    expect(days).toHaveLength(14);
    expect(days.every((day) => day.count === 0 && day.total === 0)).toBe(true);
    // Today is one of the 14 days, so the first is 15 − 13 = 2 June.
    expect(days[0]!.day).toEqual(new Date(2025, 5, 2));
    expect(days[13]!.day).toEqual(today);
  });

  it('counts 23:59:59 for its day and 00:00:00 for the next', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    // One unit priced at the wanted total, so the sale's total is exactly the number passed in.
    const sale = (id: string, at: Date, total: number) =>
      sell(db, id, [{ productId: 'p', quantity: 1, unitPrice: total }], at);
    // One second before the window opens on 2 June, so this sale must appear in no day. The totals
    // differ in size, so a sale put in the wrong day shows in the sum.
    await sale('before-window', new Date(2025, 5, 1, 23, 59, 59), 1);
    await sale('first-day', new Date(2025, 5, 2, 0, 0, 0), 10);
    await sale('late', new Date(2025, 5, 13, 23, 59, 59), 200);
    await sale('midnight', new Date(2025, 5, 14, 0, 0, 0), 3000);
    await sale('morning', new Date(2025, 5, 14, 8, 0, 0), 40000);
    await sale('today', new Date(2025, 5, 15, 11, 0, 0), 0.5);
    const days = await db.salesDao.dailySales();
    const byDate = days.map((d) => [d.day.getDate(), d.count, d.total]);
    expect(byDate[0]).toEqual([2, 1, 10]);
    // Index 11 is 13 June, as index 0 is 2 June. The 14th holds both the midnight and the morning
    // sale: 3000 + 40000 = 43000.
    expect(byDate.slice(11)).toEqual([
      [13, 1, 200],
      [14, 2, 43000],
      [15, 1, 0.5],
    ]);
    // Six sales were stored and five counted; the one before the window is left out.
    expect(days.reduce((sum, day) => sum + day.count, 0)).toBe(5);
  });
});

describe('SalesDao.rangeStats', () => {
  it('includes the start and excludes the end', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    const tomorrow = new Date(today.getTime() + DAY);
    await sell(db, 'start', [{ productId: 'p', quantity: 2, unitPrice: 500 }], today);
    await sell(
      db,
      'late',
      [{ productId: 'p', quantity: 1, unitPrice: 250.5 }],
      new Date(tomorrow.getTime() - 1000),
    );
    await sell(db, 'end', [{ productId: 'p', quantity: 7, unitPrice: 100 }], tomorrow);
    // 2 × 500 + 250.5 = 1250.5 from the sale at the very start and the one a second before the
    // end. `noCost` is 1 although two lines lack a cost, because both are for the same product.
    expect(await db.salesDao.rangeStats(today, tomorrow)).toEqual({
      count: 2,
      itemsSold: 3,
      total: 1250.5,
      returned: 0,
      writtenOff: 0,
      profit: 0,
      noCost: 1,
    });
    // The sale left out above falls at the start of the next range, so ranges placed end to end
    // count it once: 7 × 100 = 700.
    expect(await db.salesDao.rangeStats(tomorrow, new Date(tomorrow.getTime() + DAY))).toEqual({
      count: 1,
      itemsSold: 7,
      total: 700,
      returned: 0,
      writtenOff: 0,
      profit: 0,
      noCost: 1,
    });
  });

  it('answers zeros for a range without sales', async () => {
    // The clock is not fixed here, as the range is passed in and no sale depends on the time.
    const { db } = createTestDatabase();
    expect(await db.salesDao.rangeStats(today, new Date(today.getTime() + DAY))).toEqual({
      count: 0,
      itemsSold: 0,
      total: 0,
      returned: 0,
      writtenOff: 0,
      profit: 0,
      noCost: 0,
    });
  });
});

describe('SalesDao.topProducts', () => {
  it('ranks the names sold in the last 30 days by quantity and drops the sixth', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    // A day inside the 30-day window, while the next date is a day outside it.
    const recent = new Date(now.getTime() - 29 * DAY);
    const old = new Date(now.getTime() - 31 * DAY);
    await sell(
      db,
      's1',
      [
        { productId: 'a', name: 'Non', quantity: 7, unitPrice: 3000 },
        { productId: 'b', name: 'Sut', quantity: 6, unitPrice: 12000 },
        { productId: 'c', name: 'Choy', quantity: 2, unitPrice: 20000 },
      ],
      recent,
    );
    await sell(
      db,
      's2',
      [
        { productId: 'd', name: 'Shakar', quantity: 4, unitPrice: 15000 },
        // another product sold under the same name counts with it
        { productId: 'e', name: 'Choy', quantity: 3, unitPrice: 25000 },
        { productId: 'f', name: 'Tuz', quantity: 3, unitPrice: 2000 },
        { productId: 'g', name: 'Guruch', quantity: 1, unitPrice: 18000 },
      ],
      now,
    );
    // With these 50 units "Guruch" would lead the list. Only its single unit from today counts,
    // which makes it sixth and drops it.
    await sell(
      db,
      'old',
      [{ productId: 'g', name: 'Guruch', quantity: 50, unitPrice: 18000 }],
      old,
    );
    // Quantity decides the order, not revenue: "Non" leads with 21000 against 72000 for "Sut".
    // "Choy" joins two products at their own prices, 2 × 20000 + 3 × 25000 = 115000 for 5 units.
    // No line has a cost, so each profit is null.
    expect(await db.salesDao.topProducts()).toEqual([
      { productName: 'Non', quantity: 7, revenue: 21000, profit: null },
      { productName: 'Sut', quantity: 6, revenue: 72000, profit: null },
      { productName: 'Choy', quantity: 5, revenue: 115000, profit: null },
      { productName: 'Shakar', quantity: 4, revenue: 60000, profit: null },
      { productName: 'Tuz', quantity: 3, revenue: 6000, profit: null },
    ]);
  });
});
