import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { addDays, ZoneCalendar } from '../src/services/zoned_days.js';
import { createProduct, registerOwner, sale, type Session } from './support/fixtures.js';
import { call, readDatabase, testBackends, useTestApp, type Suite } from './support/harness.js';
import { totalsBeforeQuarters } from './support/older_totals.js';
import { seededNumbers } from './support/seeded_numbers.js';

const dayMs = 86_400_000;
const now = Date.parse('2025-06-15T12:00:00Z');

interface Line {
  product_id: string;
  product_name: string;
  quantity: number;
  subtotal: number;
}

function saleOf(createdAt: number, lines: readonly Line[]) {
  const body = sale({
    total: lines.reduce((sum, line) => sum + line.subtotal, 0),
    item_count: lines.reduce((sum, line) => sum + line.quantity, 0),
    items: lines.map((line) => ({ ...line, unit_price: line.subtotal / line.quantity })),
  });
  return { ...body, created_at: new Date(createdAt).toISOString() };
}

/**
 * Sales of one shop over the forty days before `now`, with some on either side of each edge the
 * best sellers' thirty days have in `zone`: their first moment, and the first whole UTC day and
 * week after it. Products p01…p14; p03 sold under two names.
 */
function shopSales(zone: ZoneCalendar, seed: number) {
  const next = seededNumbers(seed);
  const lines = (): Line[] =>
    Array.from({ length: 1 + Math.floor(next() * 3) }, () => {
      // Low numbers sell more, so the best sellers differ by more than chance.
      const n = 1 + Math.floor(next() ** 2 * 14);
      const id = `p${String(n).padStart(2, '0')}`;
      const quantity = 1 + Math.floor(next() * 5);
      const name = n === 3 && next() < 0.5 ? 'Eski 03' : `Tovar ${id.slice(1)}`;
      return { product_id: id, product_name: name, quantity, subtotal: quantity * 1500 };
    });
  const since = zone.startOfDay(addDays(zone.dateAt(now), -29));
  const firstWholeDay = Math.ceil(since / dayMs) * dayMs;
  const firstWholeWeek = Math.ceil(firstWholeDay / (7 * dayMs)) * 7 * dayMs;
  const edges = [since, firstWholeDay, firstWholeWeek].flatMap((edge) => [edge - 1, edge]);
  const spread = Array.from({ length: 150 }, () => now - Math.floor(next() * 40 * dayMs));
  return [...edges, ...spread].map((at) => saleOf(at, lines()));
}

/** What the dashboard must say, worked out from the stored sales and lines alone. */
async function figuresFromLines(db: Db, shopId: string, zone: ZoneCalendar) {
  const today = zone.dateAt(now);
  const sales = await db
    .selectFrom('sales')
    .select(['id', 'total', 'created_at'])
    .where('shop_id', '=', shopId)
    .execute();
  const week = Array.from({ length: 7 }, (_, i) => {
    const date = addDays(today, i - 6);
    const [from, until] = [zone.startOfDay(date), zone.startOfDay(addDays(date, 1))];
    const inDay = sales.filter((s) => s.created_at >= from && s.created_at < until);
    return { date, total: inDay.reduce((sum, s) => sum + s.total, 0), count: inDay.length };
  });

  const since = zone.startOfDay(addDays(today, -29));
  const lines = await db
    .selectFrom('sale_items as i')
    .innerJoin('sales as s', (join) =>
      join.onRef('s.shop_id', '=', 'i.shop_id').onRef('s.id', '=', 'i.sale_id'),
    )
    .leftJoin('products as p', (join) =>
      join.onRef('p.shop_id', '=', 'i.shop_id').onRef('p.id', '=', 'i.product_id'),
    )
    .select(['i.product_id', 'i.product_name', 'i.quantity', 'i.subtotal', 'p.name'])
    .where('i.shop_id', '=', shopId)
    .where('s.created_at', '>=', since)
    .execute();
  const byProduct = new Map<string, { name: string; quantity: number; revenue: number }>();
  for (const line of lines) {
    const sold = byProduct.get(line.product_id) ?? { name: '', quantity: 0, revenue: 0 };
    byProduct.set(line.product_id, {
      name: [sold.name, line.name ?? line.product_name].sort().at(-1)!,
      quantity: sold.quantity + line.quantity,
      revenue: sold.revenue + line.subtotal,
    });
  }
  const top = [...byProduct]
    // No line carries a cost, so no product has a profit.
    .map(([product_id, sold]) => ({ product_id, ...sold, profit: null }))
    .sort(
      (a, b) =>
        b.quantity - a.quantity || b.revenue - a.revenue || (a.product_id < b.product_id ? -1 : 1),
    )
    .slice(0, 10);
  const day = ({ total, count }: (typeof week)[number]) => ({ total, count });
  return { today: day(week[6]!), yesterday: day(week[5]!), week_chart: week, top_products: top };
}

/** Every unit sold, as the day totals and as the week totals add them up. */
async function unitsBySpan(db: Db) {
  const rows = await db
    .selectFrom('sale_product_totals')
    .select((eb) => ['span_days', eb.fn.sum<number>('quantity').as('units')])
    .groupBy('span_days')
    .orderBy('span_days')
    .execute();
  return rows.map((row) => Number(row.units));
}

/** Every unit the lines sold, once for the days and once for the weeks. */
async function unitsSold(db: Db) {
  const { units } = await db
    .selectFrom('sale_items')
    .select((eb) => eb.fn.sum<number>('quantity').as('units'))
    .executeTakeFirstOrThrow();
  return [Number(units), Number(units)];
}

async function dashboardOf(suite: Suite, owner: Session) {
  const res = await call(suite.app, 'GET', 'dashboard/', { token: owner.access });
  expect(res.status).toBe(200);
  const { today, yesterday, week_chart, top_products } = res.body;
  return { today, yesterday, week_chart, top_products };
}

describe.each(testBackends())('dashboard totals on %s', (backend) => {
  // Days that start at 19:00, 05:00 and 18:15 UTC.
  describe.each(['Asia/Tashkent', 'America/Bogota', 'Asia/Kathmandu'])('in %s', (zoneName) => {
    const zone = new ZoneCalendar(zoneName);
    // Sales arrive over days, some long after they were made.
    let clock = now;
    const suite = useTestApp(backend, { now: () => clock, env: { VELSORA_TIMEZONE: zoneName } });
    const shops: Session[] = [];
    const expected = () =>
      readDatabase(suite.built, (db) =>
        Promise.all(shops.map((owner) => figuresFromLines(db, owner.user.shop.id, zone))),
      );
    const answered = () => Promise.all(shops.map((owner) => dashboardOf(suite, owner)));

    beforeAll(async () => {
      shops.push(await registerOwner(suite.app), await registerOwner(suite.app));
      // The first shop knows p04 by its present name; the second only by what its sales recorded,
      // its products gone once it has sold them.
      for (const [i, owner] of shops.entries()) {
        for (let n = 1; n <= 14; n++) {
          const id = `p${String(n).padStart(2, '0')}`;
          const name = i === 0 && n === 4 ? 'Katalog 04' : `Tovar ${id.slice(1)}`;
          await createProduct(suite.app, owner.access, { id, name });
        }
      }
      for (const [i, owner] of shops.entries()) {
        const post = async (body: ReturnType<typeof saleOf>) => {
          const res = await call(suite.app, 'POST', 'sales/', { token: owner.access, body });
          expect(res.status).toBeLessThan(300);
        };
        const [first, ...others] = shopSales(zone, i + 1);
        // Each sale arrives at the first of these moments not before it was made.
        let arrived = -Infinity;
        for (const arrival of [now - 9 * dayMs, now - 3 * dayMs, now]) {
          clock = arrival;
          const due = [first!, ...others].filter((body) => {
            const at = Date.parse(body.created_at);
            return at > arrived && at <= arrival;
          });
          // The first few at once, adding to the same products' totals.
          await Promise.all(due.slice(0, 4).map(post));
          for (const body of due.slice(4)) await post(body);
          arrived = arrival;
        }
        // A counter that lost the answer sends its sale again; copies may also arrive at once.
        await post(first!);
        const last = saleOf(now - 1000, [
          { product_id: 'p01', product_name: 'Tovar 01', quantity: 2, subtotal: 3000 },
        ]);
        await Promise.all(Array.from({ length: 4 }, () => post(last)));
      }
      await readDatabase(suite.built, (db) =>
        db.deleteFrom('products').where('shop_id', '=', shops[1]!.user.shop.id).execute(),
      );
    });

    it('answers what the lines themselves add up to, each shop its own', async () => {
      const [first, second] = await expected();
      expect(first!.top_products).toHaveLength(10);
      expect(first!.top_products.find((p) => p.product_id === 'p04')?.name).toBe('Katalog 04');
      expect(second!.top_products).not.toEqual(first!.top_products);
      expect(await answered()).toEqual([first, second]);
    });

    it('sums the slots that connections writing at once add onto', async () => {
      const before = await answered();
      // Every row's figures split in two, the second half in a slot of its own, as a second
      // connection would have added it.
      const summed = {
        sale_quarter_totals: ['sales', 'total', 'refunded', 'profit', 'paid_cash', 'paid_card'],
        sale_product_totals: ['quantity', 'revenue', 'profit', 'costed'],
      };
      await readDatabase(suite.built, async (db) => {
        for (const [table, columns] of Object.entries(summed)) {
          const halves = (half: (column: string) => string) =>
            sql.raw(columns.map((column) => `${column} = ${half(column)}`).join(', '));
          await sql`create temporary table copies as select * from ${sql.table(table)}`.execute(db);
          await sql`update copies set slot = slot + 100, ${halves((c) => `${c} / 2`)}`.execute(db);
          await sql`update ${sql.table(table)} set ${halves((c) => `${c} - ${c} / 2`)}`.execute(db);
          await sql`insert into ${sql.table(table)} select * from copies`.execute(db);
          await sql`drop table copies`.execute(db);
        }
      });
      expect(await answered()).toEqual(before);
    });

    it('back-fills the totals of sales stored before they were kept', async () => {
      // The schema as it was before: no totals, and their migrations not yet applied.
      await readDatabase(suite.built, async (db) => {
        await db.schema.dropTable('sale_product_totals').execute();
        await db.schema.dropTable('sale_quarter_totals').execute();
        await db.schema.dropTable('no_cost_quarters').execute();
        await sql`delete from velsora_migrations
          where name in ('0005_sale_product_totals', '0016_dashboard_totals', '0017_total_slots')`.execute(
          db,
        );
      });
      // Opening the database migrates it: every day with sales is added up, today's too.
      expect(await readDatabase(suite.built, unitsBySpan)).toEqual(
        await readDatabase(suite.built, unitsSold),
      );
      expect(await answered()).toEqual(await expected());
    });

    it('adds up the days an older server left to be added up later', async () => {
      // An older server added up only the days before each shop's mark; here the last two weeks.
      const markDay = (Math.floor(now / dayMs / 7) - 1) * 7;
      await readDatabase(suite.built, async (db) => {
        await totalsBeforeQuarters(db);
        await db.deleteFrom('sale_product_totals').where('first_day', '>=', markDay).execute();
        await sql`create table sale_totals_marks (shop_id text primary key, through_day bigint not null)`.execute(
          db,
        );
        for (const owner of shops) {
          await sql`insert into sale_totals_marks values (${owner.user.shop.id}, ${markDay})`.execute(
            db,
          );
        }
      });
      expect(await readDatabase(suite.built, unitsBySpan)).toEqual(
        await readDatabase(suite.built, unitsSold),
      );
      expect(await answered()).toEqual(await expected());
    });
  });
});
