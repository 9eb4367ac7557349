/*
 * Checks the dashboard's day, month, payment method and product profit figures against the same
 * figures worked out in plain code from the stored rows. A shared setup posts sales and returns
 * placed around day and month edges; `figuresFromRows` then reads the tables, `dashboardOf` asks
 * the server, and `expectedOf` brings the first into the shape of the second. One case rebuilds an
 * older schema and lets the migration fill the totals again. The last one moves the server's clock
 * ahead for a single sale, so it must put the clock back and renew the owner's token before
 * asking.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { paymentMethods } from '@velsora/contract';
import type { Db } from '../src/db/database.js';
import { addDays, ZoneCalendar } from '../src/services/zoned_days.js';
import {
  createCustomer,
  createProduct,
  login,
  registerOwner,
  type Session,
} from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp, type Suite } from './support/harness.js';
import { totalsBeforeQuarters } from './support/older_totals.js';
import { seededNumbers } from './support/seeded_numbers.js';

/**
 * Serves for offsets and UTC day numbers only; the edges of a zone's days come from `startOfDay`.
 */
const dayMs = 86_400_000;
const now = Date.parse('2025-06-15T12:00:00Z');

// How a sale is paid: its method, the credit part, and the split parts typed.
const payings = [
  { payment_method: 'cash', credit: 0, parts: [] },
  { payment_method: 'card', credit: 0, parts: [] },
  { payment_method: 'payme', credit: 0, parts: [] },
  // An older counter's empty method is cash.
  { payment_method: '', credit: 0, parts: [] },
  { payment_method: 'cash', credit: 0.5, parts: [] },
  {
    payment_method: 'mixed',
    credit: 0,
    parts: [
      ['click', 0.25],
      ['cash', 0.75],
    ],
  },
  {
    payment_method: 'mixed',
    credit: 0.2,
    parts: [
      ['card', 0.5],
      ['payme', 0.3],
    ],
  },
] as const;

/** What the dashboard must say of today and the month, worked out from the stored rows alone. */
async function figuresFromRows(db: Db, shopId: string, zone: ZoneCalendar) {
  // Taken from the fixed `now`, not from the suite's clock, so the two sides agree only while that
  // clock stands at `now`.
  const today = zone.dateAt(now);
  const sales = await db.selectFrom('sales').selectAll().where('shop_id', '=', shopId).execute();
  const parts = await db
    .selectFrom('sale_payments')
    .selectAll()
    .where('shop_id', '=', shopId)
    .execute();
  const lines = await db
    .selectFrom('sale_items')
    .selectAll()
    .where('shop_id', '=', shopId)
    .execute();
  const returns = await db
    .selectFrom('returns')
    .selectAll()
    .where('shop_id', '=', shopId)
    .execute();
  const back = await db
    .selectFrom('return_items')
    .selectAll()
    .where('shop_id', '=', shopId)
    .execute();
  const madeAt = new Map(sales.map((s) => [s.id, Number(s.created_at)]));
  // Returned items are valued at the cost kept on the line they were sold on, not at the product's
  // present cost.
  const soldLine = new Map(lines.map((line) => [line.id, line]));
  // The end is exclusive, so a sale at the very start of a day belongs to that day alone.
  const between = (from: number, until: number) => (at: number) => at >= from && at < until;

  // Refunds lower the day they are given on, whichever day the sale was made, and leave the count
  // as it is: a sale of 12000 with 4000 back the same day gives 8000 and a count of 1.
  const dayOf = (date: string) => {
    const within = between(zone.startOfDay(date), zone.startOfDay(addDays(date, 1)));
    const sold = sales.filter((s) => within(Number(s.created_at)));
    const given = returns.filter((r) => within(Number(r.created_at)));
    const takings = sold.reduce((sum, s) => sum + s.total, 0);
    const refunds = given.reduce((sum, r) => sum + r.refund_cash + r.debt_reduction, 0);
    return { total: takings - refunds, count: sold.length };
  };
  // Returns take their profit back in the span they are made in. Three units at 4000 with a cost
  // of 1250 earn 8250; one unit back takes 2750, leaving 5500. Rounding comes once, after the sum.
  const profitOf = (from: number, until: number) => {
    const within = between(from, until);
    const sold = lines.filter((line) => within(madeAt.get(line.sale_id)!));
    const given = returns.filter((r) => within(Number(r.created_at))).map((r) => r.id);
    let profit = 0;
    for (const line of sold) {
      if (line.cost_price !== null) profit += line.subtotal - line.cost_price * line.quantity;
    }
    for (const item of back.filter((item) => given.includes(item.return_id))) {
      const cost = soldLine.get(item.sale_item_id)!.cost_price;
      if (cost !== null) profit -= (item.unit_price - cost) * item.quantity;
    }
    // Counts products rather than lines, so one sold twice without a cost counts once; a return
    // does not lower it.
    const noCost = new Set(sold.filter((l) => l.cost_price === null).map((l) => l.product_id));
    return { profit: Math.round(profit), no_cost: noCost.size };
  };
  const todayWithin = between(zone.startOfDay(today), zone.startOfDay(addDays(today, 1)));
  // Starts each method at 0, since the answer is expected to name the unused ones too.
  const byMethod = Object.fromEntries(paymentMethods.map((method) => [method, 0]));
  for (const s of sales.filter((s) => todayWithin(Number(s.created_at)))) {
    const typed = parts.filter((part) => part.sale_id === s.id);
    // Stored parts are counted as typed; otherwise what was not on credit goes to the sale's own
    // method. A mixed sale of 12000 with 0.2 on credit adds 6000 to card and 3600 to payme, and
    // its 2400 of credit appears under no method.
    if (typed.length > 0) for (const part of typed) byMethod[part.method]! += part.amount;
    else if (s.total > s.credit_amount) {
      // A method outside the contract's list, such as the empty one, falls back to cash.
      const method = paymentMethods.find((m) => m === s.payment_method) ?? 'cash';
      byMethod[method]! += s.total - s.credit_amount;
    }
  }
  // Each product's profit over the best sellers' thirty days; none where no line kept a cost.
  const since = zone.startOfDay(addDays(today, -29));
  // Null means no line with a cost so far, which differs from a profit of 0. The first cost seen
  // turns it into a number, and later lines without one leave that number alone.
  const productProfit = new Map<string, number | null>();
  const addProfit = (id: string, cost: number | null, amount: number) => {
    const before = productProfit.get(id) ?? null;
    productProfit.set(id, cost === null ? before : (before ?? 0) + amount);
  };
  // There is no upper end here, so the sale one case makes forty days ahead counts towards these
  // profits, though not towards the day or month figures.
  for (const line of lines.filter((line) => madeAt.get(line.sale_id)! >= since)) {
    const cost = line.cost_price;
    addProfit(line.product_id, cost, line.subtotal - (cost ?? 0) * line.quantity);
  }
  const givenSince = returns.filter((r) => Number(r.created_at) >= since).map((r) => r.id);
  // Chosen by the time of the return, so a unit sold before the thirty days can still lower a
  // product's profit within them.
  for (const item of back.filter((item) => givenSince.includes(item.return_id))) {
    const cost = soldLine.get(item.sale_item_id)!.cost_price;
    addProfit(item.product_id, cost, -(item.unit_price - (cost ?? 0)) * item.quantity);
  }
  const profitOfProduct = (id: string) => {
    const profit = productProfit.get(id) ?? null;
    return profit === null ? null : Math.round(profit);
  };
  const monthFirst = `${today.slice(0, 8)}01`;
  // Thirty-one days after the first of a month is in the next month whatever the month's length:
  // 2025-06-01 gives 2025-07-02, cut back to 2025-07-01.
  const nextMonth = `${addDays(monthFirst, 31).slice(0, 8)}01`;
  const week = Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
  return {
    today: dayOf(today),
    yesterday: dayOf(addDays(today, -1)),
    week_chart: week.map((date) => ({ date, ...dayOf(date) })),
    today_profit: profitOf(zone.startOfDay(today), zone.startOfDay(addDays(today, 1))),
    month_profit: profitOf(zone.startOfDay(monthFirst), zone.startOfDay(nextMonth)),
    today_by_method: byMethod,
    profitOfProduct,
  };
}

async function dashboardOf(suite: Suite, owner: Session) {
  const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
  expect(res.status).toBe(200);
  const { today, yesterday, week_chart, today_profit, month_profit, today_by_method } = res.body;
  const top = res.body.top_products as { product_id: string; profit: number | null }[];
  return {
    figures: { today, yesterday, week_chart, today_profit, month_profit, today_by_method },
    profits: top.map(({ product_id, profit }) => ({ product_id, profit })),
  };
}

/** The dashboard as `figuresFromRows` works it out, the best sellers' profit as named. */
function expectedOf(
  { profitOfProduct, ...figures }: Awaited<ReturnType<typeof figuresFromRows>>,
  named: readonly { product_id: string }[],
) {
  // The ids come from the answer itself, so this checks the profit of each product named, not
  // which products rank or in what order.
  return {
    figures,
    profits: named.map(({ product_id }) => ({ product_id, profit: profitOfProduct(product_id) })),
  };
}

describe.each(testBackends())('dashboard day figures on %s', (backend) => {
  // Days that start at 19:00 and 18:15 UTC.
  describe.each(['Asia/Tashkent', 'Asia/Kathmandu'])('in %s', (zoneName) => {
    const zone = new ZoneCalendar(zoneName);
    // The server's clock; one case moves it past the month and back.
    let clock = now;
    // The server reads `clock` through the closure, so assigning to it moves the server's time in
    // the middle of the suite.
    const suite = useTestApp(backend, { now: () => clock, env: { VELSORA_TIMEZONE: zoneName } });
    let owner: Session;

    beforeAll(async () => {
      owner = await registerOwner(suite.app);
      const send = async (path: string, body: unknown) => {
        const res = await call(suite.app, 'POST', path, { token: owner.access, body });
        // Stops the setup at the first refused request and shows the server's answer as the
        // message.
        expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
      };
      const customer = await createCustomer(suite.app, owner.access);
      // Every third product has no cost.
      const products = [];
      for (let n = 0; n < 6; n++) {
        // Gives 1000, 1250, none, 1750, 2000, none.
        const cost = n % 3 === 2 ? null : 1_000 + 250 * n;
        products.push({
          ...(await createProduct(suite.app, owner.access, { barcode: '', cost_price: cost })),
          cost,
        });
      }
      // The moments, products, quantities and return delays draw from this one sequence in turn,
      // so a draw added or moved changes the data that follows it.
      const next = seededNumbers(7);
      // Around the edges of today, yesterday and the month in the zone, and spread over forty days.
      const today = zone.dateAt(now);
      // Takes the last millisecond before and the first of 15, 14, 9 and 1 June in the zone, where
      // an edge off by one would move a sale to another day or month.
      const edges = [today, addDays(today, -1), addDays(today, -6), `${today.slice(0, 8)}01`]
        .map((date) => zone.startOfDay(date))
        .flatMap((edge) => [edge - 1, edge]);
      const moments = [
        ...edges,
        ...Array.from({ length: 120 }, () => now - Math.floor(next() * 40 * dayMs)),
      ];
      for (const [i, at] of moments.entries()) {
        const picked = products[Math.floor(next() * products.length)]!;
        const quantity = 1 + Math.floor(next() * 3);
        const total = quantity * 4_000;
        // Going by index instead of by chance makes sure each way of paying occurs; the eight edge
        // sales already go through all seven.
        const paying = payings[i % payings.length]!;
        const credit = total * paying.credit;
        // No cost is sent with the line; the expected figures use whatever cost was stored with
        // it.
        const line = {
          id: randomUUID(),
          product_id: picked.id,
          product_name: 'Tovar',
          unit_price: 4_000,
          quantity,
          subtotal: total,
        };
        const body = {
          id: randomUUID(),
          total,
          payment_method: paying.payment_method,
          credit_amount: credit,
          customer: credit > 0 ? customer.id : null,
          payments: paying.parts.map(([method, share]) => ({ method, amount: total * share })),
          created_at: new Date(at).toISOString(),
          items: [line],
        };
        // The sale has to be stored before its return, which names both the sale and its line.
        await send('sales/', body);
        // Every fourth paid sale has one unit back, days later for some, a day's edge crossed.
        if (i % 4 === 0 && credit === 0) {
          // Never before the sale, as the delay is at least 0, and never after the server's clock,
          // as `now` caps it.
          const backAt = Math.min(now, at + Math.floor(next() * 3 * dayMs));
          await send('returns/', {
            id: randomUUID(),
            sale_id: body.id,
            lines: [{ sale_item_id: line.id, quantity: 1, restock: true }],
            reason: 'Sifatsiz',
            refund_cash: 4_000,
            debt_reduction: 0,
            created_at: new Date(backAt).toISOString(),
          });
        }
      }
    });

    it('answers what the sales, lines and returns themselves add up to', async () => {
      const expected = await readDatabase(suite.built, (db) =>
        figuresFromRows(db, owner.user.shop.id, zone),
      );
      // Without a sale today and a product lacking a cost, the comparison below could pass on
      // zeros alone.
      expect(expected.today.count).toBeGreaterThan(0);
      expect(expected.today_profit.no_cost).toBeGreaterThan(0);
      const answered = await dashboardOf(suite, owner);
      // Products with a cost and one without are among the best sellers.
      expect(new Set(answered.profits.map((p) => p.profit === null))).toEqual(
        new Set([true, false]),
      );
      expect(answered).toEqual(expectedOf(expected, answered.profits));
    });

    it('fills the quarters from the sales and returns stored before they were kept', async () => {
      // Read before the schema is taken back, as the answer the refilled totals must give again.
      const before = await dashboardOf(suite, owner);
      // The schema as it was before: no quarters, the products' days added up through today, and
      // the migration not yet applied.
      await readDatabase(suite.built, async (db) => {
        await totalsBeforeQuarters(db);
        await sql`create table sale_totals_marks (shop_id text primary key, through_day bigint not null)`.execute(
          db,
        );
        // The mark is the first UTC day not yet added up: `now` falls in day 20254, so 20255
        // covers today as well.
        await sql`insert into sale_totals_marks values (${owner.user.shop.id}, ${Math.floor(now / dayMs) + 1})`.execute(
          db,
        );
      });
      // Opening the database migrates it.
      const expected = await readDatabase(suite.built, (db) =>
        figuresFromRows(db, owner.user.shop.id, zone),
      );
      // First the stored rows must still give the earlier answer, then the server must, from the
      // totals the migration filled.
      expect(expectedOf(expected, before.profits)).toEqual(before);
      expect(await dashboardOf(suite, owner)).toEqual(before);
    });

    it('counts the products sold without a cost today also after one was sold past the month', async () => {
      const before = await dashboardOf(suite, owner);
      const zoneToday = zone.dateAt(now);
      // Sold when the clock stood forty days on: a product sold without a cost today, and one
      // that always kept its cost, this once without it.
      const [soldToday, costed] = await readDatabase(suite.built, (db) =>
        Promise.all([
          db
            .selectFrom('sale_items as i')
            .innerJoin('sales as s', (join) =>
              join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
            )
            .select('i.product_id')
            .where('i.shop_id', '=', owner.user.shop.id)
            .where('i.cost_price', 'is', null)
            .where('s.created_at', '>=', zone.startOfDay(zoneToday))
            .where('s.created_at', '<', zone.startOfDay(addDays(zoneToday, 1)))
            .executeTakeFirstOrThrow(),
          db
            .selectFrom('products')
            .select('id as product_id')
            .where('shop_id', '=', owner.user.shop.id)
            .where('cost_price', 'is not', null)
            .executeTakeFirstOrThrow(),
        ]),
      );
      const line = (productId: string) => ({
        id: randomUUID(),
        product_id: productId,
        product_name: 'Tovar',
        unit_price: 4_000,
        quantity: 1,
        subtotal: 4_000,
      });
      // 25 July, past both today and the month, yet later than the start of the best sellers'
      // thirty days.
      clock = now + 40 * dayMs;
      // The login at that time ends the owner's first one, expired by then.
      let access: string;
      try {
        ({ access } = await login(suite.app, String(owner.user.email), 'secret123'));
        // No `created_at` is sent, which leaves the sale's time to the server and its moved clock.
        // The explicit null keeps the second product's cost off this one line.
        const res = await call(suite.app, 'POST', 'sales/', {
          token: access,
          body: {
            id: randomUUID(),
            total: 8_000,
            items: [line(soldToday.product_id), { ...line(costed.product_id), cost_price: null }],
          },
        });
        expect(res.status, JSON.stringify(res.body)).toBe(201);
      } finally {
        // Put back even when the login or the sale fails, as the dashboard is to be asked at
        // `now`.
        clock = now;
      }
      const expected = await readDatabase(suite.built, (db) =>
        figuresFromRows(db, owner.user.shop.id, zone),
      );
      // The first token ended with the new login, so the dashboard is asked with the new one.
      owner = { ...owner, access };
      const answered = await dashboardOf(suite, owner);
      expect(answered).toEqual(expectedOf(expected, answered.profits));
      // The later sale must neither drop the first product from today's count without a cost nor
      // add the second to it, and the month must stay as it was.
      expect(answered.figures.today_profit).toEqual(before.figures.today_profit);
      expect(answered.figures.month_profit).toEqual(before.figures.month_profit);
    });
  });
});
