import { describe, expect, it } from 'vitest';
import { type SaleRow } from '../../src/database/rows';
import { saleHeaderRows } from '../../src/screens/sales/sale_header_rows';
import { todayFigures } from '../../src/screens/sales/sales_shown';
import { createTestDatabase } from '../database/fixture';
import { storedRows } from '../support/stored_rows';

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
  const { db } = createTestDatabase();
  const id = fields.id ?? 'sale';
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
    const sales = await Promise.all(
      times.map((createdAt, i) => storedSale({ id: `s${i}`, total: 1000, createdAt })),
    );
    expect(todayFigures(sales, dayStart)).toEqual(figures);
  });
});
