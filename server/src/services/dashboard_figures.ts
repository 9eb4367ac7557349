import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { takingsByMethod } from './method_takings.js';
import { roundQuantity } from './quantity_sql.js';
import { profitBetween, profitByProduct } from './profit_figures.js';
import { returnedSince } from './returned_figures.js';
import { soldSince } from './sale_product_totals.js';
import { addDays, daysBetween, type CalendarDate, type ZoneCalendar } from './zoned_days.js';

const chartDays = 7;
const topDays = 30;
const topLimit = 10;
const expiryHorizonDays = 7;

interface DayFigures {
  total: number;
  count: number;
}

/** Totals and counts of the zone's last `dayCount` days, today last, in one query. */
export async function dayFigures(
  db: Db,
  shopId: string,
  zone: ZoneCalendar,
  today: CalendarDate,
  dayCount = chartDays,
) {
  const days = Array.from({ length: dayCount }, (_, i) => addDays(today, i - (dayCount - 1)));
  const bounds = [...days, addDays(today, 1)].map((date) => zone.startOfDay(date));
  // The day of each sale is decided from the zone's real day starts, not by SQL date functions,
  // which differ between the two databases and know nothing of the shop's zone. The bounds are our
  // own integers, written as literals so the grouped and the selected expression are the same text.
  const bucket = sql<number>`case ${sql.join(
    bounds
      .slice(1, -1)
      .map((bound, i) => sql`when created_at < ${sql.lit(bound)} then ${sql.lit(i)}`),
    sql` `,
  )} else ${sql.lit(dayCount - 1)} end`;
  const rows = await db
    .selectFrom('sales')
    .select((eb) => [
      bucket.as('day'),
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('total').as('total'),
    ])
    .where('shop_id', '=', shopId)
    .where('created_at', '>=', bounds[0]!)
    .where('created_at', '<', bounds[dayCount]!)
    .groupBy(bucket)
    .execute();
  // A day's takings are its sales less what its returns gave back, in cash or off a debt.
  const returned = await db
    .selectFrom('returns')
    .select((eb) => [
      bucket.as('day'),
      eb.fn.sum<number>(sql`refund_cash + debt_reduction`).as('total'),
    ])
    .where('shop_id', '=', shopId)
    .where('created_at', '>=', bounds[0]!)
    .where('created_at', '<', bounds[dayCount]!)
    .groupBy(bucket)
    .execute();
  const byDay = new Map(rows.map((row) => [Number(row.day), row]));
  const backByDay = new Map(returned.map((row) => [Number(row.day), Number(row.total)]));
  return days.map((date, i): DayFigures & { date: CalendarDate } => ({
    date,
    total: Number(byDay.get(i)?.total ?? 0) - (backByDay.get(i) ?? 0),
    count: Number(byDay.get(i)?.count ?? 0),
  }));
}

/** Best sellers by units over the zone's last `days` days, today included. */
export async function topProducts(
  db: Db,
  shopId: string,
  zone: ZoneCalendar,
  today: CalendarDate,
  limit = topLimit,
  days = topDays,
) {
  const since = zone.startOfDay(addDays(today, 1 - days));
  const sold = (await soldSince(db, shopId, since)).unionAll(returnedSince(db, shopId, since));
  const rows = await db
    .with('sold', () => sold)
    .selectFrom((eb) =>
      eb
        .selectFrom('sold')
        .select((sold) => [
          'product_id',
          sold.fn.max('product_name').as('recorded_name'),
          sold.fn.sum<number>('quantity').as('quantity'),
          sold.fn.sum<number>('revenue').as('revenue'),
        ])
        .groupBy('product_id')
        // A product sold before the span and returned in it is no best seller.
        .having((h) => h.fn.sum('quantity'), '>', 0)
        .orderBy('quantity', 'desc')
        .orderBy('revenue', 'desc')
        .orderBy('product_id')
        .limit(limit)
        .as('top'),
    )
    .leftJoin('products as p', (join) =>
      join.on('p.shop_id', '=', shopId).onRef('p.id', '=', 'top.product_id'),
    )
    .select((eb) => [
      'top.product_id',
      // The product's present name where it still exists, else the name the sale recorded.
      eb.fn.coalesce('p.name', 'top.recorded_name').as('name'),
      'top.quantity',
      'top.revenue',
    ])
    .orderBy('top.quantity', 'desc')
    .orderBy('top.revenue', 'desc')
    .orderBy('top.product_id')
    .execute();
  const profits = await profitByProduct(
    db,
    shopId,
    rows.map((row) => row.product_id),
    since,
    zone.startOfDay(addDays(today, 1)),
  );
  return rows.map((row) => ({
    product_id: row.product_id,
    name: row.name,
    quantity: roundQuantity(Number(row.quantity)),
    revenue: Number(row.revenue),
    profit: profits.get(row.product_id) ?? null,
  }));
}

function lowStock(db: Db, shopId: string) {
  return db
    .selectFrom('products')
    .select(['id', 'name', 'stock', 'min_stock', 'warehouse_stock'])
    .where('shop_id', '=', shopId)
    .where('deleted', '=', 0)
    .whereRef('stock', '<=', 'min_stock')
    .orderBy('stock')
    .orderBy('name')
    .orderBy('id')
    .execute();
}

async function expiringSoon(db: Db, shopId: string, today: CalendarDate) {
  const rows = await db
    .selectFrom('products')
    .select(['id', 'name', 'expiry_date', 'stock'])
    .where('shop_id', '=', shopId)
    .where('deleted', '=', 0)
    .where('expiry_date', 'is not', null)
    .where('expiry_date', '<=', addDays(today, expiryHorizonDays))
    .orderBy('expiry_date')
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    expiry_date: row.expiry_date!,
    days_left: daysBetween(today, row.expiry_date!),
    stock: row.stock,
  }));
}

/** The dashboard of one shop, its days counted in `zone`. */
export async function dashboardFigures(db: Db, shopId: string, zone: ZoneCalendar, now: number) {
  const today = zone.dateAt(now);
  const todayStart = zone.startOfDay(today);
  const tomorrowStart = zone.startOfDay(addDays(today, 1));
  const monthStart = zone.startOfDay(`${today.slice(0, 8)}01`);
  // The 1st plus 31 days always lands in the next month; its 1st ends this one.
  const monthEnd = zone.startOfDay(`${addDays(`${today.slice(0, 8)}01`, 31).slice(0, 8)}01`);
  const [week, top, low, expiring, byMethod, profit, monthProfit] = await Promise.all([
    dayFigures(db, shopId, zone, today),
    topProducts(db, shopId, zone, today),
    lowStock(db, shopId),
    expiringSoon(db, shopId, today),
    takingsByMethod(db, shopId, todayStart, tomorrowStart),
    profitBetween(db, shopId, todayStart, tomorrowStart),
    profitBetween(db, shopId, monthStart, monthEnd),
  ]);
  const day = (point: DayFigures | undefined) => ({
    total: point?.total ?? 0,
    count: point?.count ?? 0,
  });
  return {
    today: day(week[chartDays - 1]),
    today_profit: profit,
    month_profit: monthProfit,
    today_by_method: byMethod,
    yesterday: day(week[chartDays - 2]),
    week_chart: week,
    top_products: top,
    low_stock: low,
    expiring_soon: expiring,
  };
}
