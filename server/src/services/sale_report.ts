import type { Db } from '../db/database.js';
import { dayFigures, topProducts } from './dashboard_figures.js';
import { profitBetween } from './profit_figures.js';
import { returnedBetween } from './returned_figures.js';
import { addDays, type ZoneCalendar } from './zoned_days.js';

const reportDays = 14;
const reportTop = 5;

/** Count, units and takings of the sales from `start` (included) to `end` (excluded), net of returns. */
async function rangeFigures(db: Db, shopId: string, start: number, end: number) {
  const row = await db
    .selectFrom('sales')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('item_count').as('items'),
      eb.fn.sum<number>('total').as('total'),
    ])
    .where('shop_id', '=', shopId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  const back = await returnedBetween(db, shopId, start, end);
  const { profit, no_cost } = await profitBetween(db, shopId, start, end);
  return {
    count: Number(row.count),
    items_sold: Number(row.items ?? 0),
    // The takings less what the span's returns gave back; the goods written off shown apart.
    total: Number(row.total ?? 0) - back.returned,
    returned: back.returned,
    written_off: back.writtenOff,
    profit,
    no_cost,
  };
}

/**
 * The figures of the reports screen for the whole shop: today, this month, the last 14 days and
 * the five best sellers of 30 days, the days those of `zone`.
 */
export async function saleReport(db: Db, shopId: string, zone: ZoneCalendar, now: number) {
  const today = zone.dateAt(now);
  const monthStart = `${today.slice(0, 8)}01`;
  // The 1st plus 31 days always lands in the next month; its 1st ends this one.
  const nextMonth = `${addDays(monthStart, 31).slice(0, 8)}01`;
  const [day, month, daily, top] = await Promise.all([
    rangeFigures(db, shopId, zone.startOfDay(today), zone.startOfDay(addDays(today, 1))),
    rangeFigures(db, shopId, zone.startOfDay(monthStart), zone.startOfDay(nextMonth)),
    dayFigures(db, shopId, zone, today, reportDays),
    topProducts(db, shopId, zone, today, reportTop),
  ]);
  return {
    today: day,
    month,
    daily,
    top: top.map((entry) => ({
      product_name: entry.name ?? '',
      quantity: entry.quantity,
      revenue: entry.revenue,
      profit: entry.profit,
    })),
  };
}
