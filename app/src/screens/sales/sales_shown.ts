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

/** The shop's sales and today's figures, from the server when it can be reached. */
export async function readSalesShown(
  registry: Registry,
  day: Date,
  wanted: number,
): Promise<SalesShown> {
  const api = registry.read(SaleApi);
  const db = registry.read(AppDatabase);
  const view = await readShopSales(api, db, {}, wanted);
  // Today's sales are read whole from the server, however many the list above shows.
  const today = view.fromServer
    ? (await readShopSales(api, db, { from: day, to: day }, Infinity)).sales
    : view.sales;
  return {
    view,
    today: todayFigures(
      today.map((s) => s.sale),
      day,
    ),
  };
}
