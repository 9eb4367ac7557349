/*
 * Sends sales of products with and without a cost price through the API, then compares two tables:
 * the single latest quarter-hour kept per product, and the maximum worked out from all its
 * recorded quarters. The clock is fixed at noon, so the expected quarter can be calculated
 * exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createProduct, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp } from './support/harness.js';

const hourMs = 3_600_000;
const quarterMs = 900_000;
const now = Date.parse('2025-06-15T12:00:00Z');

describe.each(testBackends())("products' latest no-cost quarter on %s", (backend) => {
  const suite = useTestApp(backend, { now: () => now });
  let owner: Session;
  let ids: { first: string; second: string; costed: string };

  beforeAll(async () => {
    owner = await registerOwner(suite.app);
    const [first, second, costed] = await Promise.all([
      createProduct(suite.app, owner.access, { barcode: '4780000000101' }),
      createProduct(suite.app, owner.access, { barcode: '4780000000102' }),
      createProduct(suite.app, owner.access, { barcode: '4780000000103', cost_price: 5_000 }),
    ]);
    ids = { first: first.id, second: second.id, costed: costed.id };
  });

  it('moves up with a later sale, stays with an earlier or the same one, as the quarters say', async () => {
    const line = (productId: string) => ({ ...sale({}, productId).items[0]!, id: undefined });
    // Hours before now, in the order the sales arrive: the third one sent late by a counter.
    const sales = [
      { hoursBefore: 3, products: [ids.first, ids.costed] },
      { hoursBefore: 1, products: [ids.first] },
      { hoursBefore: 2, products: [ids.first, ids.second] },
      { hoursBefore: 1, products: [ids.second, ids.first] },
    ];
    for (const { hoursBefore, products } of sales) {
      const items = products.map(line);
      const res = await call(suite.app, 'POST', 'sales/', {
        token: owner.access,
        body: sale({
          created_at: new Date(now - hoursBefore * hourMs).toISOString(),
          items,
          total: items.reduce((sum, item) => sum + item.subtotal, 0),
          tendered: null,
          change: null,
        }),
      });
      expect(res.status, JSON.stringify(res.body)).toBe(201);
    }
    // Both lists are limited to this shop and ordered by product, so they can be compared row by
    // row.
    const { latest, quarters } = await readDatabase(suite.built, async (db) => ({
      latest: await db
        .selectFrom('no_cost_latest')
        .select(['product_id', 'quarter'])
        .where('shop_id', '=', owner.user.shop.id)
        .orderBy('product_id')
        .execute(),
      quarters: await db
        .selectFrom('no_cost_quarters')
        .select((eb) => ['product_id', eb.fn.max('quarter').as('quarter')])
        .where('shop_id', '=', owner.user.shop.id)
        .groupBy('product_id')
        .orderBy('product_id')
        .execute(),
    }));
    // Quarters are numbered as whole 15-minute steps since the epoch; 11:00 falls exactly on the
    // start of one.
    const lastHour = Math.floor((now - hourMs) / quarterMs);
    // The ids are sorted because the query orders by product id, which need not follow creation
    // order. Number() lets a driver that returns the column as text compare equal.
    expect(latest.map((row) => [row.product_id, Number(row.quarter)])).toEqual(
      [ids.first, ids.second].sort().map((id) => [id, lastHour]),
    );
    expect(latest.map((row) => [row.product_id, Number(row.quarter)])).toEqual(
      quarters.map((row) => [row.product_id, Number(row.quarter)]),
    );
  });
});
