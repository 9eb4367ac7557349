import type { Db } from '../db/database.js';
import { noCostProductsSince } from './no_cost_latest.js';
import { roundQuantity } from './quantity_sql.js';
import { quarterSums, spanSums } from './quarter_sums.js';
import { noCostProductsBetween, quarterMs } from './quarter_totals.js';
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

/** Totals and counts of the zone's last `dayCount` days, today last, from the quarters' totals. */
export async function dayFigures(
  db: Db,
  shopId: string,
  zone: ZoneCalendar,
  today: CalendarDate,
  dayCount = chartDays,
) {
  const days = Array.from({ length: dayCount }, (_, i) => addDays(today, i - (dayCount - 1)));
  // The day of each quarter is decided from the zone's real day starts, each a whole quarter.
  const bounds = [...days, addDays(today, 1)].map((date) => zone.startOfDay(date));
  const figures = days.map((date): DayFigures & { date: CalendarDate } => ({
    date,
    total: 0,
    count: 0,
  }));
  for (const { span, total, count } of await spanSums(db, shopId, bounds)) {
    figures[span]!.total = total;
    figures[span]!.count = count;
  }
  return figures;
}

/** The profit of the sales and returns from `start` to `end`, whole quarters apart. */
async function quarterProfit(db: Db, shopId: string, start: number, end: number) {
  const [sums, latest] = await Promise.all([
    quarterSums(db, shopId, start, end),
    noCostProductsSince(db, shopId, Math.floor(start / quarterMs), Math.floor(end / quarterMs)),
  ]);
  const noCost = latest ?? (await noCostProductsBetween(db, shopId, start, end));
  return { paid: sums.paid, profit: { profit: Math.round(sums.profit), no_cost: noCost } };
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
  const sold = soldSince(db, shopId, since).unionAll(returnedSince(db, shopId, since));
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
          sold.fn.sum<number>('profit').as('profit'),
          sold.fn.sum<number>('costed').as('costed'),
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
      'top.profit',
      'top.costed',
    ])
    .orderBy('top.quantity', 'desc')
    .orderBy('top.revenue', 'desc')
    .orderBy('top.product_id')
    .execute();
  return rows.map((row) => ({
    product_id: row.product_id,
    name: row.name,
    quantity: roundQuantity(Number(row.quantity)),
    revenue: Number(row.revenue),
    // None for a product none of whose lines kept a cost.
    profit: Number(row.costed) > 0 ? Math.round(Number(row.profit)) : null,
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
  const [week, top, low, expiring, todays, month] = await Promise.all([
    dayFigures(db, shopId, zone, today),
    topProducts(db, shopId, zone, today),
    lowStock(db, shopId),
    expiringSoon(db, shopId, today),
    quarterProfit(db, shopId, todayStart, tomorrowStart),
    quarterProfit(db, shopId, monthStart, monthEnd),
  ]);
  const day = (point: DayFigures | undefined) => ({
    total: point?.total ?? 0,
    count: point?.count ?? 0,
  });
  return {
    today: day(week[chartDays - 1]),
    today_profit: todays.profit,
    month_profit: month.profit,
    today_by_method: todays.paid,
    yesterday: day(week[chartDays - 2]),
    week_chart: week,
    top_products: top,
    low_stock: low,
    expiring_soon: expiring,
  };
}
