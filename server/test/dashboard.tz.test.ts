/*
 * Posts sales at chosen instants to a test server whose clock is fixed, then reads the dashboard
 * and checks on which calendar day of the shop's zone each one lands. Each suite first registers
 * an owner and the products through `sellingOwner`, then sends sale bodies built by `saleAt`. The
 * totals are picked so that a day's sum shows which sales went into it. The last suite keeps the
 * default zone and checks the stock and expiry warnings and the best sellers' ranking, both cases
 * sharing one owner.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { createProduct, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, testBackends, useTestApp } from './support/harness.js';

// The products the sales below name, made in each shop before it sells.
const soldProduct = 'sut';
/**
 * p1 to p11. With the renamed product the ranking case adds, twelve products sell, two more than
 * the list may hold.
 */
const rankedProducts = Array.from({ length: 11 }, (_, i) => `p${i + 1}`);

/** A new shop's owner, the shop holding the products the sales below name. */
async function sellingOwner(app: FastifyInstance): Promise<Session> {
  const owner = await registerOwner(app);
  for (const id of [soldProduct, ...rankedProducts]) {
    const name = id === soldProduct ? 'Sut 1L' : `Tovar ${id.slice(1)}`;
    await createProduct(app, owner.access, { id, name });
  }
  return owner;
}

/**
 * Puts the whole total on the sale's one line unless `line` sets another subtotal, and derives the
 * unit price last so that it agrees with both: a total of 100 with quantity 20 gives 5.
 */
function saleAt(
  createdAt: string,
  total: number,
  line: Partial<ReturnType<typeof sale>['items'][0]> = {},
) {
  const body = sale({ created_at: createdAt, total }, soldProduct);
  // `Object.assign` changes the item inside `body` in place, so the returned body carries the new
  // figures.
  const sold = Object.assign(body.items[0]!, { subtotal: total, ...line });
  sold.unit_price = sold.subtotal / sold.quantity;
  return body;
}

// Four sales around midnight in Tashkent (UTC+5) and in Bogotá (UTC−5), and two around the start
// of the seven-day chart in Tashkent.
const sales = [
  saleAt('2025-06-14T18:59:59Z', 1000), // Tashkent 14th 23:59:59 · Bogotá 14th 13:59:59
  saleAt('2025-06-14T19:00:00Z', 2000), // Tashkent 15th 00:00:00 · Bogotá 14th 14:00:00
  saleAt('2025-06-15T04:59:59Z', 4000), // Tashkent 15th 09:59:59 · Bogotá 14th 23:59:59
  saleAt('2025-06-15T05:00:00Z', 8000), // Tashkent 15th 10:00:00 · Bogotá 15th 00:00:00
  saleAt('2025-06-08T19:00:00Z', 16), // Tashkent 9th 00:00:00, the chart's first moment
  saleAt('2025-06-08T18:59:59Z', 32), // Tashkent 8th 23:59:59, before the chart
];
/**
 * 17:00 in Tashkent and 07:00 in Bogotá, so it is 15 June in both zones and the sales above all
 * lie in the past.
 */
const now = Date.parse('2025-06-15T12:00:00Z');

/**
 * Builds the expected chart oldest day first, ending on `last`; days without sales must be given
 * as zeros.
 */
const week = (totals: number[], counts: number[], last: string) =>
  totals.map((total, i) => {
    // Counting back from UTC midnight keeps the date clear of the machine's own zone: for
    // 2025-06-15, index 0 is six days back, 2025-06-09.
    const day = new Date(Date.parse(`${last}T00:00:00Z`) - (6 - i) * 86_400_000);
    return { date: day.toISOString().slice(0, 10), total, count: counts[i] };
  });

describe.each(testBackends())('dashboard days on %s', (backend) => {
  // In Tashkent today is 2000 + 4000 + 8000 = 14000. In Bogotá those first two join the 1000 on
  // the 14th, making 7000, and the sales of 16 and 32 both fall on the 8th, before the chart.
  describe.each([
    {
      zone: undefined, // the default, Asia/Tashkent
      today: { total: 14000, count: 3 },
      yesterday: { total: 1000, count: 1 },
      chart: week([16, 0, 0, 0, 0, 1000, 14000], [1, 0, 0, 0, 0, 1, 3], '2025-06-15'),
    },
    {
      zone: 'America/Bogota',
      today: { total: 8000, count: 1 },
      yesterday: { total: 7000, count: 3 },
      chart: week([0, 0, 0, 0, 0, 7000, 8000], [0, 0, 0, 0, 0, 3, 1], '2025-06-15'),
    },
  ])('in $zone', ({ zone, today, yesterday, chart }) => {
    // Without a zone the variable is left out altogether, so the first case runs on the server's
    // default.
    const suite = useTestApp(backend, {
      now: () => now,
      env: zone ? { VELSORA_TIMEZONE: zone } : {},
    });
    let owner: Session;
    beforeAll(async () => {
      owner = await sellingOwner(suite.app);
      for (const body of sales)
        await call(suite.app, 'POST', 'sales/', { token: owner.access, body });
    });

    it('counts today, yesterday and the seven-day chart by the shop zone', async () => {
      const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
      expect(res.status).toBe(200);
      expect(res.body.today).toEqual(today);
      expect(res.body.yesterday).toEqual(yesterday);
      expect(res.body.week_chart).toEqual(chart);
    });
  });

  describe('across a change to summer time', () => {
    const suite = useTestApp(backend, {
      now: () => Date.parse('2025-03-31T12:00:00Z'),
      env: { VELSORA_TIMEZONE: 'Europe/Berlin' },
    });
    it('gives the 23-hour day its own sales', async () => {
      const owner = await sellingOwner(suite.app);
      // The 30th runs from 23:00 UTC to 22:00 UTC, so it holds 2 + 4 = 6. A day taken as 24 hours
      // would end an hour later and take in the 8 as well.
      for (const body of [
        saleAt('2025-03-29T22:59:59Z', 1), // 29th 23:59:59 CET
        saleAt('2025-03-29T23:00:00Z', 2), // 30th 00:00:00 CET
        saleAt('2025-03-30T21:59:59Z', 4), // 30th 23:59:59 CEST
        saleAt('2025-03-30T22:00:00Z', 8), // 31st 00:00:00 CEST
      ]) {
        await call(suite.app, 'POST', 'sales/', { token: owner.access, body });
      }
      const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
      expect(res.body.week_chart.slice(-3)).toEqual([
        { date: '2025-03-29', total: 1, count: 1 },
        { date: '2025-03-30', total: 6, count: 2 },
        { date: '2025-03-31', total: 8, count: 1 },
      ]);
    });
  });

  describe('warnings and best sellers', () => {
    const suite = useTestApp(backend, { now: () => now });
    let owner: Session;
    beforeAll(async () => {
      owner = await sellingOwner(suite.app);
    });

    it('lists products at or below their threshold, and those expiring within seven days or past', async () => {
      const make = (name: string, fields: Record<string, unknown>) =>
        createProduct(suite.app, owner.access, { name, ...fields });
      // Stock equal to the threshold counts as low, even at 0 and 0; Yetarli, one above its
      // threshold, must stay out.
      const low = await make('Kam', { stock: 5, min_stock: 5, warehouse_stock: 3 });
      const empty = await make('Tugagan', { stock: 0, min_stock: 0 });
      await make('Yetarli', { stock: 6, min_stock: 5 });
      const past = await make('Eskirgan', { stock: 10, expiry_date: '2025-06-13' });
      const todayOnly = await make('Bugungi', { stock: 10, expiry_date: '2025-06-15' });
      // The 22nd is exactly seven days after the 15th and still listed; Uzoq, on the 23rd, is
      // eight days off and left out.
      const week = await make('Haftalik', { stock: 10, expiry_date: '2025-06-22' });
      await make('Uzoq', { stock: 10, expiry_date: '2025-06-23' });

      const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
      // `toEqual` checks the order too: Tugagan, with the lower stock, leads although Kam was made
      // first.
      expect(res.body.low_stock).toEqual([
        { id: empty.id, name: 'Tugagan', stock: 0, min_stock: 0, warehouse_stock: 0 },
        { id: low.id, name: 'Kam', stock: 5, min_stock: 5, warehouse_stock: 3 },
      ]);
      expect(res.body.expiring_soon).toEqual([
        { id: past.id, name: 'Eskirgan', expiry_date: '2025-06-13', days_left: -2, stock: 10 },
        { id: todayOnly.id, name: 'Bugungi', expiry_date: '2025-06-15', days_left: 0, stock: 10 },
        { id: week.id, name: 'Haftalik', expiry_date: '2025-06-22', days_left: 7, stock: 10 },
      ]);
    });

    it('ranks at most ten products by units sold over the last thirty days', async () => {
      const renamed = await createProduct(suite.app, owner.access, { name: 'Yangi nom' });
      // Quantities run from 20 down to 9 at equal revenue, so units alone decide the rank; p10 and
      // p11 come last and drop out. The first line carries an old name, while the answer must show
      // the product's present one.
      const lines = Array.from({ length: 12 }, (_, i) => ({
        product_id: i === 0 ? renamed.id : `p${i}`,
        product_name: i === 0 ? 'Eski nom' : `Tovar ${i}`,
        quantity: 20 - i,
      }));
      // Midnight of 17 May in Tashkent, the first moment of the thirty days that end with 15 June.
      for (const line of lines) {
        await call(suite.app, 'POST', 'sales/', {
          token: owner.access,
          body: saleAt('2025-05-16T19:00:00Z', 100, line),
        });
      }
      // A day too early for the thirty days (Tashkent's 16 May), however much it sold.
      await call(suite.app, 'POST', 'sales/', {
        token: owner.access,
        body: saleAt('2025-05-16T18:59:59Z', 100, {
          product_id: 'p11',
          product_name: 'Tovar 11',
          quantity: 500,
        }),
      });

      const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
      expect(res.body.top_products).toHaveLength(10);
      expect(res.body.top_products[0]).toEqual({
        product_id: renamed.id,
        name: 'Yangi nom',
        quantity: 20,
        revenue: 100,
        profit: null,
      });
      // Had the early sale counted, p11 would lead with 509 units.
      expect(res.body.top_products.map((p: { quantity: number }) => p.quantity)).toEqual([
        20, 19, 18, 17, 16, 15, 14, 13, 12, 11,
      ]);
    });
  });
});
