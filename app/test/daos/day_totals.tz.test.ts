/*
 * Compares the figures of the sales reports with the same figures summed independently from the
 * stored rows. A fixed history of sales and returns is written under a fixed clock, read back raw,
 * and summed line by line by the reference functions over ranges that start and end both on and
 * off midnight. The comparison is repeated on a copy of the database file whose day total tables
 * were dropped, which must fill them again on opening. Wiping the shop data must empty those
 * tables as well.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../src/database/app_database';
import type { RangeFigures, TopProduct } from '../../src/database/daos/sales_reports';
import { DAY_TOTALS_TABLE_NAMES } from '../../src/database/day_totals';
import { SCHEMA_VERSION } from '../../src/database/migration';
import { createTestDatabase, fixClock } from '../database/fixture';
import { storedRows } from '../support/stored_rows';
import { sell, type SoldLine } from './sales_fixture';

// Noon on 15 June 2025, local time wherever the test runs.
const now = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Days are in June 2025, so `at(16, 0)` is the midnight that ends the fixed day.
 */
const at = (day: number, hours = 12, minutes = 0, seconds = 0) =>
  new Date(2025, 5, day, hours, minutes, seconds);
const DAY = 86_400_000;
/**
 * Thirty times 24 hours before noon on 15 June: noon on 16 May where the clocks do not change in
 * between.
 */
const cutOff = new Date(now.getTime() - 30 * DAY);

/**
 * Leaving out the cost gives 700, while an explicit null stays null and makes a line without a
 * cost.
 */
const bread = (quantity: number, costPrice: number | null = 700): SoldLine => ({
  productId: 'non',
  name: 'Non',
  quantity,
  unitPrice: 1000,
  costPrice,
});
/**
 * Fractions in both weight and cost make sums that are not whole: 0.35 kg costs 27 500.5 × 0.35 =
 * 9625.175.
 */
const rice = (kilos: number): SoldLine => ({
  productId: 'rice',
  name: 'Guruch',
  quantity: kilos,
  unitPrice: 32_000,
  costPrice: 27_500.5,
});
const milk = (quantity: number): SoldLine => ({
  productId: 'sut',
  name: 'Sut',
  quantity,
  unitPrice: 9000,
});

// Sales at the edges of days, of the month, and of the best sellers' 30 days; weighed goods;
// lines with a cost and without; one name under two products and one product under two names.
const SALES: [string, SoldLine[], Date][] = [
  ['long-ago', [bread(4), milk(1)], new Date(2025, 4, 1, 9)],
  ['before-cut-off', [milk(3)], new Date(cutOff.getTime() - 1000)],
  ['at-cut-off', [rice(1.25), milk(2)], cutOff],
  ['month-eve', [bread(2, null)], new Date(2025, 4, 31, 23, 59, 59)],
  ['month-first', [rice(0.35)], new Date(2025, 5, 1, 0, 0, 0)],
  ['other-bread', [{ ...bread(6), productId: 'non-2' }], at(10, 18)],
  ['renamed', [{ ...milk(1), name: 'Sut 1 l' }], at(12, 8)],
  ['late', [bread(3), rice(2.5), milk(1)], at(14, 23, 59, 59)],
  ['midnight', [bread(1, null), milk(2)], at(15, 0, 0, 0)],
  ['morning', [rice(0.75), bread(5)], at(15, 10, 30)],
];

/**
 * `line` counts from 1, like the `-line-N` ending of the sold line's id, hence the `- 1` where it
 * indexes the sale's lines.
 */
interface TakenLine {
  readonly line: number;
  readonly quantity: number;
  readonly restock: boolean;
}

// Returns on the sale's day and later, restocked and written off, of lines with a cost and
// without, part off a debt, and of another counter's sale whose lines this device lacks.
const RETURNS: [string, string, TakenLine[], Date, number][] = [
  ['back-late', 'late', [{ line: 2, quantity: 1.5, restock: true }], at(14, 23, 59, 59), 0],
  [
    'back-next-day',
    'late',
    [
      { line: 1, quantity: 1, restock: false },
      { line: 3, quantity: 1, restock: true },
    ],
    at(15, 0, 0, 0),
    4000,
  ],
  ['back-no-cost', 'midnight', [{ line: 1, quantity: 1, restock: false }], at(15, 9), 0],
  ['back-foreign', 'elsewhere', [{ line: 1, quantity: 2, restock: true }], at(15, 11), 0],
  ['back-at-cut-off', 'at-cut-off', [{ line: 2, quantity: 1, restock: true }], cutOff, 0],
];

async function store(db: AppDatabase): Promise<void> {
  for (const [id, lines, when] of SALES) await sell(db, id, lines, when);
  // Lets a return find the price, product and name of the line it takes back. The sale 'elsewhere'
  // is not in it, so its return falls back to fixed values.
  const sold = new Map(SALES.map(([id, lines]) => [id, lines]));
  for (const [id, saleId, lines, when, debt] of RETURNS) {
    // A line of an unknown sale is priced at 1500, so 'back-foreign' is worth 2 × 1500 = 3000.
    const price = (line: TakenLine) => sold.get(saleId)?.[line.line - 1]?.unitPrice ?? 1500;
    // The worth is split between debt and cash: 'back-next-day' takes back bread for 1000 and milk
    // for 9000, of which 4000 comes off the debt and 6000 is refunded.
    const worth = lines.reduce((sum, line) => sum + price(line) * line.quantity, 0);
    await db.returnsDao.saveReturn(
      {
        id,
        saleId,
        reason: 'Sifatsiz',
        createdAt: when,
        refundCash: worth - debt,
        debtReduction: debt,
      },
      lines.map((line) => ({
        id: `${id}-${line.line}`,
        returnId: id,
        saleItemId: `${saleId}-line-${line.line}`,
        productId: sold.get(saleId)?.[line.line - 1]?.productId ?? 'foreign',
        productName: sold.get(saleId)?.[line.line - 1]?.name ?? 'Begona',
        unitPrice: price(line),
        quantity: line.quantity,
        restock: line.restock,
      })),
      null,
    );
  }
}

/** Every stored sale, line, return and returned line, as the reference reads them. */
async function storedHistory(db: AppDatabase) {
  return {
    sales: await storedRows(db, 'sales'),
    lines: await storedRows(db, 'sale_items'),
    returns: await storedRows(db, 'returns'),
    returned: await storedRows(db, 'return_items'),
  };
}
type History = Awaited<ReturnType<typeof storedHistory>>;

/**
 * The end is excluded, so a sale at exactly midnight belongs to the day that starts and is not
 * counted in both.
 */
const inRange = (when: Date, start: Date, end: Date) => when >= start && when < end;

/** The range's figures summed from the stored lines one by one. */
function rangeFromLines(h: History, start: Date, end: Date): RangeFigures {
  const sales = h.sales.filter((s) => inRange(s.createdAt, start, end));
  // Lines are selected through their sale, whose time decides the range.
  const saleIds = new Set(sales.map((s) => s.id));
  const lines = h.lines.filter((l) => saleIds.has(l.saleId));
  const returns = h.returns.filter((r) => inRange(r.createdAt, start, end));
  const returnIds = new Set(returns.map((r) => r.id));
  const returned = h.returned.filter((l) => returnIds.has(l.returnId));
  // Built from all lines, not just those in the range: goods sold on the 14th come back on the
  // 15th, and their cost is still needed.
  const soldLine = new Map(h.lines.map((l) => [l.id, l]));
  const back = returns.reduce((sum, r) => sum + r.refundCash + r.debtReduction, 0);
  let profit = 0;
  // A line without a cost adds nothing to the profit, although its sale still counts in the total.
  for (const l of lines) if (l.costPrice !== null) profit += l.subtotal - l.costPrice * l.quantity;
  // A return takes back the margin it had earned, restocked or not: 1.5 kg of rice removes (32 000
  // - 27 500.5) × 1.5 = 6749.25. Where no sold line or no cost is found, the profit stays as it
  // is.
  for (const l of returned) {
    const cost = soldLine.get(l.saleItemId)?.costPrice ?? null;
    if (cost !== null) profit -= (l.unitPrice - cost) * l.quantity;
  }
  // Returns lower the total of the range they are made in, whatever day the goods were sold.
  // `noCost` counts distinct products, so several lines of the same milk count once.
  return {
    count: sales.length,
    itemsSold: sales.reduce((sum, s) => sum + s.itemCount, 0),
    total: sales.reduce((sum, s) => sum + s.total, 0) - back,
    returned: back,
    writtenOff: returned
      .filter((l) => !l.restock)
      .reduce((sum, l) => sum + l.unitPrice * l.quantity, 0),
    profit: Math.round(profit),
    noCost: new Set(lines.filter((l) => l.costPrice === null).map((l) => l.productId)).size,
  };
}

/** The best sellers since the cut-off summed from the stored lines, by name. */
function topFromLines(h: History): TopProduct[] {
  const soldLine = new Map(h.lines.map((l) => [l.id, l]));
  const saleAt = new Map(h.sales.map((s) => [s.id, s.createdAt]));
  const returnAt = new Map(h.returns.map((r) => [r.id, r.createdAt]));
  // Grouping is by name: bread sold under two product ids becomes one entry, while the renamed
  // milk gets an entry of its own.
  const byName = new Map<string, { quantity: number; revenue: number; profit: number | null }>();
  const add = (name: string, quantity: number, revenue: number, profit: number | null) => {
    const entry = byName.get(name) ?? { quantity: 0, revenue: 0, profit: null };
    entry.quantity += quantity;
    entry.revenue += revenue;
    // The profit stays null until a line with a known cost arrives, which keeps "unknown" apart
    // from a profit of 0.
    if (profit !== null) entry.profit = (entry.profit ?? 0) + profit;
    byName.set(name, entry);
  };
  for (const l of h.lines) {
    // The comparison is strict, so a sale at the very moment of the cut-off is included.
    if (saleAt.get(l.saleId)! < cutOff) continue;
    const profit = l.costPrice === null ? null : l.subtotal - l.costPrice * l.quantity;
    add(l.productName, l.quantity, l.subtotal, profit);
  }
  for (const l of h.returned) {
    // A return is judged by its own time, so one made since the cut-off counts even when its sale
    // is older.
    if (returnAt.get(l.returnId)! < cutOff) continue;
    const cost = soldLine.get(l.saleItemId)?.costPrice ?? null;
    const profit = cost === null ? null : (cost - l.unitPrice) * l.quantity;
    add(l.productName, -l.quantity, -l.quantity * l.unitPrice, profit);
  }
  // Names with nothing left after returns are dropped before the top five are taken. 'Begona' has
  // a return and no sale here, so it stands at -2 and goes.
  return [...byName]
    .filter(([, entry]) => entry.quantity > 0)
    .sort(([, a], [, b]) => b.quantity - a.quantity)
    .slice(0, 5)
    .map(([productName, entry]) => ({
      productName,
      quantity: entry.quantity,
      revenue: entry.revenue,
      profit: entry.profit === null ? null : Math.round(entry.profit),
    }));
}

/** Sums of sums and sums of lines may differ in the last bits of a decimal. */
function near<T>(value: T): T {
  // Rounds each number to six decimals through JSON, at any depth. Both sides of a comparison have
  // to pass through it.
  return JSON.parse(
    JSON.stringify(value, (_, v: unknown) =>
      typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v,
    ),
  ) as T;
}

const RANGES: [string, Date, Date][] = [
  ['today', at(15, 0), at(16, 0)],
  ['the month', new Date(2025, 5, 1), new Date(2025, 6, 1)],
  ['the month before', new Date(2025, 4, 1), new Date(2025, 5, 1)],
  ['an hour either side of midnight', at(14, 23), at(15, 1)],
  ['an hour within a day', at(15, 10), at(15, 11)],
  ['whole days, then part of today', new Date(2025, 4, 20), now],
  ['part of a day, then whole days', at(10, 12), at(15, 0)],
  ['a range without sales', new Date(2024, 0, 1), new Date(2024, 1, 1)],
];

async function expectFiguresFromLines(db: AppDatabase): Promise<void> {
  const history = await storedHistory(db);
  for (const [name, start, end] of RANGES) {
    // The range's name is passed as the message, so a failure in the loop tells which range was
    // wrong.
    expect(near(await db.salesDao.rangeStats(start, end)), name).toEqual(
      near(rangeFromLines(history, start, end)),
    );
  }
  const daily = await db.salesDao.dailySales();
  expect(daily).toHaveLength(14);
  for (const day of daily) {
    // The next midnight is built from calendar parts; adding 24 hours would miss it on a day when
    // the clocks change.
    const end = new Date(day.day.getFullYear(), day.day.getMonth(), day.day.getDate() + 1);
    const { count, total } = rangeFromLines(history, day.day, end);
    expect(near({ count: day.count, total: day.total }), day.day.toDateString()).toEqual(
      near({ count, total }),
    );
  }
  const top = topFromLines(history);
  // The ranking is defined only between different quantities.
  expect(new Set(top.map((entry) => entry.quantity)).size).toBe(top.length);
  expect(near(await db.salesDao.topProducts())).toEqual(near(top));
}

describe('the day totals each sale and return keeps', () => {
  it('give the reports the figures the stored lines sum to, at every edge of a day', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    await store(db);
    await expectFiguresFromLines(db);
  });

  // The second row already carries the current version number, so an upgrade decided by the
  // version alone would not run: the missing tables themselves have to be noticed.
  it.each([
    ['a version-16 file is upgraded', 16],
    [`a file claiming version ${SCHEMA_VERSION} without them is opened`, SCHEMA_VERSION],
  ])('are filled from the stored rows when %s, every row kept', async (_, version) => {
    fixClock(now);
    const { db, driver } = createTestDatabase();
    await store(db);
    const before = await storedHistory(db);
    // Takes the file back to a state without the totals: the tables go, then two indexes, then the
    // version number is set. The sales and returns stay untouched as the source to fill from.
    for (const table of DAY_TOTALS_TABLE_NAMES) await db.rawStatement(`DROP TABLE ${table}`);
    await db.rawStatement('DROP INDEX sales_unsent');
    await db.rawStatement('DROP INDEX sales_customer');
    await db.rawStatement(`PRAGMA user_version = ${version}`);
    // The exported bytes open as a second database, so the filling happens on opening and not in
    // the instance that wrote the rows.
    const { db: opened } = createTestDatabase(driver.exportBytes());
    const [stored] = await opened.rawSelect('PRAGMA user_version');
    expect(stored).toEqual({ user_version: SCHEMA_VERSION });
    expect(await storedHistory(opened)).toEqual(before);
    await expectFiguresFromLines(opened);
    // Sales stored afterwards add to the filled days.
    await sell(opened, 'after', [bread(2), rice(0.5)], now);
    // Fails if the filled tables are no longer kept up to date, or if the new sale replaces a
    // day's earlier figures.
    await expectFiguresFromLines(opened);
  });

  it('go with the sales when the shop data is wiped', async () => {
    fixClock(now);
    const { db } = createTestDatabase();
    await store(db);
    await db.shopDataDao.wipe();
    // The tables are read directly, since rows left behind might not show in a report.
    for (const table of DAY_TOTALS_TABLE_NAMES) {
      expect(await db.rawSelect(`SELECT * FROM ${table}`), table).toEqual([]);
    }
    expect((await db.salesDao.dailySales()).every((day) => day.count === 0)).toBe(true);
  });
});
