import { AppDatabase } from '../../database/app_database';
import type { SaleRow } from '../../database/rows';
import type { Registry } from '../../registry';
import { SaleApi } from '../../services/api/sale_api';
import { readShopSales, type ShopSalesView } from '../../services/shop_sales';

/** Today's count and takings. */
export interface TodayFigures {
  readonly count: number;
  readonly total: number;
}

/** Today's count and takings: the sales from the day's start on, in a list of newest first. */
export function todayFigures(sales: readonly SaleRow[], dayStart: Date): TodayFigures {
  let count = 0;
  let total = 0;
  for (const sale of sales) {
    // Newest first: the first sale before the day's start ends today's sales.
    if (sale.createdAt < dayStart) break;
    count++;
    total += sale.total;
  }
  return { count, total };
}

/** What the sales screen shows: the sales, and today's count and takings. */
export interface SalesShown {
  readonly view: ShopSalesView;
  readonly today: TodayFigures;
}

const inDay = (sale: SaleRow, dayStart: Date) => sale.createdAt >= dayStart;

/**
 * What is shown with the device's changed sales in: a listed one replaced (now sent, say), a new
 * one on top, today's figures with them; undefined when only a new read can place them (a sale
 * moved in time, new but older than the top of the list, or now sent among the server's).
 */
export function withChangedSales(
  shown: SalesShown,
  changed: readonly SaleRow[],
  dayStart: Date,
): SalesShown | undefined {
  const sales = shown.view.sales.slice();
  const at = new Map(sales.map((listed, index) => [listed.sale.id, index]));
  let { count, total } = shown.today;
  const added: SaleRow[] = [];
  for (const row of changed) {
    const index = at.get(row.id);
    if (index === undefined) {
      added.push(row);
      continue;
    }
    const listed = sales[index]!;
    if (listed.sale.createdAt.getTime() !== row.createdAt.getTime()) return undefined;
    // Sent, it takes its place by time among the server's, as the server now lists it.
    if (shown.view.fromServer && listed.unsent && row.synced) return undefined;
    if (inDay(row, dayStart)) total += row.total - listed.sale.total;
    sales[index] = { ...listed, sale: row, unsent: !row.synced };
  }
  const top = sales[0]?.sale.createdAt.getTime() ?? -Infinity;
  if (added.some((row) => row.createdAt.getTime() < top)) return undefined;
  // Newest first; of one second, the latest written (the changes come in that order) on top.
  const fresh = added.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  for (const row of fresh) {
    if (!inDay(row, dayStart)) continue;
    count++;
    total += row.total;
  }
  const listed = fresh.map((sale) => ({ sale, items: null, unsent: !sale.synced }));
  return { view: { ...shown.view, sales: [...listed, ...sales] }, today: { count, total } };
}

/** The shop's sales and today's figures, from the server when it can be reached. */
export async function readSalesShown(
  registry: Registry,
  day: Date,
  wanted: number,
): Promise<SalesShown> {
  const api = registry.read(SaleApi);
  const db = registry.read(AppDatabase);
  const view = await readShopSales(api, db, {}, wanted);
  if (!view.fromServer) return { view, today: await db.salesDao.takingsSince(day) };
  // Today's sales are read whole from the server, however many the list above shows.
  const today = (await readShopSales(api, db, { from: day, to: day }, Infinity)).sales;
  return {
    view,
    today: todayFigures(
      today.map((s) => s.sale),
      day,
    ),
  };
}
