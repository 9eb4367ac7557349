/*
 * Checks the rules behind the sales list and the sale header without rendering a screen: the label
 * and value pairs of the header, the count and sum of today, and the merging of changed sales into
 * a list already shown. Rows pass through a test database first, so they carry the column
 * defaults, and are then copied with changes where a case needs another state. The merge gives
 * either a new list with new figures or undefined, which stands for a list that has to be read
 * again.
 */
import { describe, expect, it } from 'vitest';
import { type SaleRow } from '../../src/database/rows';
import { saleHeaderRows } from '../../src/screens/sales/sale_header_rows';
import { todayFigures, withChangedSales } from '../../src/screens/sales/sales_shown';
import { createTestDatabase } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

/**
 * Months count from zero, so this is 5 March 2026 in local time, as the header rows print it.
 */
const at = new Date(2026, 2, 5, 14, 20);

/** A sale as the device stores it, read back from a real database. */
async function storedSale(fields: {
  id?: string;
  total: number;
  createdAt?: Date;
  paymentMethod?: string;
  tendered?: number;
  change?: number;
  creditAmount?: number;
  customerId?: string;
}): Promise<SaleRow> {
  // Each call makes its own database, so cases can share the default id without a conflict.
  const { db } = createTestDatabase();
  const id = fields.id ?? 'sale';
  // `synced` is left to the column default, and the merge cases below rely on such a row counting
  // as unsent.
  await db.kysely
    .insertInto('sales')
    .values({
      id,
      total: fields.total,
      itemCount: 1,
      cashier: 'Bekzod',
      createdAt: fields.createdAt ?? at,
      paymentMethod: fields.paymentMethod ?? 'cash',
      tendered: fields.tendered ?? null,
      change: fields.change ?? null,
      creditAmount: fields.creditAmount ?? 0,
      customerId: fields.customerId ?? null,
    })
    .execute();
  const [sale] = await storedRows(db, 'sales', { where: { id } });
  return sale!;
}

describe('the sale header', () => {
  // Rows without a value are left out rather than shown empty: the split sale has no Berildi or
  // Qaytim, and a sale without credit has no Mijoz. With credit, To'landi is the total less the
  // credit, 12 000 − 4 000 = 8 000. A sale wholly on credit reads Nasiya alone although its stored
  // method is cash, and a customer whose name was not found still gets a row.
  it.each([
    {
      case: 'a cash sale with the money handed over and back',
      sale: { total: 18_000, tendered: 20_000, change: 2000 },
      customer: null,
      parts: [],
      rows: [
        ['Vaqt', '05.03.2026 14:20'],
        ['Kassir', 'Bekzod'],
        ["To'lov", 'Naqd'],
        ['Berildi', "20 000 so'm"],
        ['Qaytim', "2 000 so'm"],
      ],
    },
    {
      case: 'a split sale',
      sale: { total: 9000, paymentMethod: 'mixed' },
      customer: null,
      parts: [
        { method: 'cash', amount: 5000 },
        { method: 'card', amount: 4000 },
      ],
      rows: [
        ['Vaqt', '05.03.2026 14:20'],
        ['Kassir', 'Bekzod'],
        ["To'lov", "Aralash: Naqd 5 000 so'm, Karta 4 000 so'm"],
      ],
    },
    {
      case: 'a sale wholly on credit',
      sale: { total: 12_000, creditAmount: 12_000, customerId: 'c1' },
      customer: 'Aziz',
      parts: [],
      rows: [
        ['Vaqt', '05.03.2026 14:20'],
        ['Kassir', 'Bekzod'],
        ['Mijoz', 'Aziz'],
        ["To'lov", 'Nasiya'],
        ["To'landi", "0 so'm"],
        ['Nasiyaga', "12 000 so'm"],
      ],
    },
    {
      case: 'a sale partly on credit of a customer unknown here',
      sale: { total: 12_000, creditAmount: 4000, customerId: 'c2', paymentMethod: 'card' },
      customer: null,
      parts: [],
      rows: [
        ['Vaqt', '05.03.2026 14:20'],
        ['Kassir', 'Bekzod'],
        ['Mijoz', "Noma'lum mijoz"],
        ["To'lov", 'Karta + nasiya'],
        ["To'landi", "8 000 so'm"],
        ['Nasiyaga', "4 000 so'm"],
      ],
    },
  ])('names $case', async ({ sale, customer, parts, rows }) => {
    expect(saleHeaderRows(await storedSale(sale), customer, parts)).toEqual(rows);
  });
});

describe("today's figures", () => {
  // The start of the day belongs to the day: a sale at 00:00 counts, one at 23:59 the evening
  // before does not.
  const dayStart = new Date(2026, 2, 5);
  it.each([
    { case: 'no sales', times: [], figures: { count: 0, total: 0 } },
    {
      case: 'sales of today only',
      times: [new Date(2026, 2, 5, 18), new Date(2026, 2, 5, 0, 0)],
      figures: { count: 2, total: 2000 },
    },
    {
      case: 'today’s sales above yesterday’s',
      times: [new Date(2026, 2, 5, 9), new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 4, 8)],
      figures: { count: 1, total: 1000 },
    },
  ])('count and sum $case', async ({ times, figures }) => {
    // Promise.all keeps the order of the times, so the figures are worked out over a list with the
    // newest sale first.
    const sales = await Promise.all(
      times.map((createdAt, i) => storedSale({ id: `s${i}`, total: 1000, createdAt })),
    );
    expect(todayFigures(sales, dayStart)).toEqual(figures);
  });
});

describe('the sales shown, with the sales the device changed', () => {
  const dayStart = new Date(2026, 2, 5);
  const listedAt = new Date(2026, 2, 5, 9);
  // Builds the state a merge starts from: the unsent mark is derived from `synced`, and `more` is
  // true so that the test can see the merge carry it over.
  const shownOf = (
    sales: SaleRow[],
    today: { count: number; total: number },
    fromServer = false,
  ) => ({
    view: {
      sales: sales.map((sale) => ({ sale, items: null, unsent: !sale.synced })),
      fromServer,
      more: true,
    },
    today,
  });
  // Gives a copy, so the listed row keeps its own values while the changed one differs.
  const as = (sale: SaleRow, change: Partial<SaleRow>): SaleRow => ({ ...sale, ...change });

  it.each([
    {
      case: "a new sale of today goes on top and into today's figures",
      // The id is new to the list and 10:00 is later than the listed 9:00, so the sale can go on
      // top without a read, and 1 000 + 500 makes 1 500.
      changed: (listed: SaleRow) => [
        as(listed, { id: 'new', total: 500, createdAt: new Date(2026, 2, 5, 10) }),
      ],
      shown: { ids: ['new', 'listed'], unsent: [true, true], today: { count: 2, total: 1500 } },
    },
    {
      case: "a new sale goes on top of the server's list too",
      fromServer: true,
      changed: (listed: SaleRow) => [
        as(listed, { id: 'new', total: 500, createdAt: new Date(2026, 2, 5, 10) }),
      ],
      shown: { ids: ['new', 'listed'], unsent: [true, true], today: { count: 2, total: 1500 } },
    },
    {
      case: "a waiting sale now sent takes its place among the server's by a new read",
      fromServer: true,
      // In a list from the server an unsent sale stands above the others whatever its time. Once
      // sent it belongs among them by time, so the list at hand no longer has the right order.
      changed: (listed: SaleRow) => [as(listed, { synced: true })],
      shown: undefined,
    },
    {
      case: 'a listed sale now sent loses its mark, the figures stay',
      // The same change in the device's own list moves nothing, so dropping the mark is enough.
      changed: (listed: SaleRow) => [as(listed, { synced: true })],
      shown: { ids: ['listed'], unsent: [false], today: { count: 1, total: 1000 } },
    },
    {
      case: 'two new sales of one second come latest written first',
      // All three sales share 9:00. A time equal to that of the top sale still counts as new, and
      // the changed sales keep the order they are handed over in; the total is 200 + 300 + 1 000.
      changed: (listed: SaleRow) => [
        as(listed, { id: 'second', total: 200, createdAt: listedAt }),
        as(listed, { id: 'first', total: 300, createdAt: listedAt }),
      ],
      shown: {
        ids: ['second', 'first', 'listed'],
        unsent: [true, true, true],
        today: { count: 3, total: 1500 },
      },
    },
    {
      case: 'a new sale older than the top needs a new read',
      // An unknown sale at 8:00 is older than the listed 9:00, so putting it on top would break
      // the order by time.
      changed: (listed: SaleRow) => [as(listed, { id: 'old', createdAt: new Date(2026, 2, 5, 8) })],
      shown: undefined,
    },
    {
      case: 'a listed sale moved in time needs a new read',
      // The id is known but the time differs, so the sale may no longer belong where it stands.
      changed: (listed: SaleRow) => [as(listed, { createdAt: new Date(2026, 2, 5, 11) })],
      shown: undefined,
    },
  ])('$case', async ({ changed, shown, fromServer = false }) => {
    const listed = await storedSale({ id: 'listed', total: 1000, createdAt: listedAt });
    const next = withChangedSales(
      shownOf([listed], { count: 1, total: 1000 }, fromServer),
      changed(listed),
      dayStart,
    );
    if (shown === undefined) return expect(next).toBeUndefined();
    expect(next?.view.sales.map((s) => s.sale.id)).toEqual(shown.ids);
    expect(next?.view.sales.map((s) => s.unsent)).toEqual(shown.unsent);
    expect(next?.today).toEqual(shown.today);
    expect(next?.view.more).toBe(true);
  });

  it("lists a sale of yesterday made into an empty list, outside today's figures", async () => {
    // One minute before the day starts: the sale enters the list but adds nothing to the figures.
    const late = await storedSale({
      id: 'late',
      total: 700,
      createdAt: new Date(2026, 2, 4, 23, 59),
    });
    const next = withChangedSales(shownOf([], { count: 0, total: 0 }), [late], dayStart);
    expect(next?.view.sales.map((s) => s.sale.id)).toEqual(['late']);
    expect(next?.today).toEqual({ count: 0, total: 0 });
  });
});
