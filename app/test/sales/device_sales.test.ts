/*
 * Checks that readShopSales falls back to the sales stored on the device when the server cannot be
 * reached, with the same filters, order and limit. Each case saves the same four sales and reads
 * them through a client whose requests fail.
 */
import { describe, expect, it } from 'vitest';
import { readShopSales } from '../../src/services/shop_sales';
import type { SaleQuery } from '../../src/services/api/sale_api';
import { createTestDatabase } from '../database/fixture';
import { Device } from '../sync/shop_server';

// Nothing listens here: every request fails as it does with the network gone.
const unreachable = new Device('http://127.0.0.1:9/api/v1/');

const at = (day: number, hour: number) => new Date(2026, 2, day, hour);

describe("the device's own sales when the server cannot be reached", () => {
  // The last value tells whether matching sales remain beyond the wanted number: true for 2 of 4,
  // false when all fit.
  it.each<[string, SaleQuery, number, string[], boolean]>([
    ['the newest of all, more behind them', {}, 2, ['c-5', 'b-5'], true],
    ['all of them', {}, Infinity, ['c-5', 'b-5', 'a-4', 'c-3'], false],
    ["a customer's, newest first", { customerId: 'olim' }, Infinity, ['b-5', 'a-4'], false],
    ["a customer's newest, more behind", { customerId: 'olim' }, 1, ['b-5'], true],
    ['one day', { from: at(4, 0), to: at(4, 0) }, 100, ['a-4'], false],
    ['from a day on', { from: at(4, 0) }, 100, ['c-5', 'b-5', 'a-4'], false],
  ])('lists %s', async (_, query, wanted, ids, more) => {
    const { db } = createTestDatabase();
    for (const [id, customerId, day] of [
      ['c-3', null, 3],
      ['a-4', 'olim', 4],
      ['b-5', 'olim', 5],
      ['c-5', null, 5],
    ] as const) {
      await db.salesDao.saveSale(
        {
          id,
          total: 1000,
          itemCount: 1,
          customerId,
          createdAt: at(day, id.startsWith('c') ? 18 : 9),
        },
        [],
      );
    }
    const view = await readShopSales(unreachable.sales, db, query, wanted);
    expect(view.fromServer).toBe(false);
    expect(view.sales.map((listed) => listed.sale.id)).toEqual(ids);
    expect(view.sales.every((listed) => listed.unsent)).toBe(true);
    expect(view.more).toBe(more);
  });
});
