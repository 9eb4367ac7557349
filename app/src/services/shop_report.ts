import type { AppDatabase } from '../database/app_database';
import type { DayTotal, RangeFigures, TopProduct } from '../database/daos/sales_reports';
import type { SaleItemRow, SaleRow } from '../database/rows';
import { addProfit, lineProfit } from '../models/profit';
import type { ReportFigures } from '../models/sale_report';
import type { SaleApi } from './api/sale_api';

const reportTop = 5;

/** Today's range and the calendar month's, from the start of the given local day. */
export function reportRanges(day: Date): { today: [Date, Date]; month: [Date, Date] } {
  const year = day.getFullYear();
  const month = day.getMonth();
  return {
    today: [day, new Date(year, month, day.getDate() + 1)],
    // Month 12 of a year is January of the next.
    month: [new Date(year, month, 1), new Date(year, month + 1, 1)],
  };
}

function plus(
  figures: RangeFigures,
  sale: SaleRow,
  lines: readonly SaleItemRow[],
  [start, end]: [Date, Date],
): RangeFigures {
  if (sale.createdAt < start || sale.createdAt >= end) return figures;
  return {
    ...figures,
    count: figures.count + 1,
    itemsSold: figures.itemsSold + sale.itemCount,
    total: figures.total + sale.total,
    profit: Math.round(figures.profit + (sumProfit(lines) ?? 0)),
  };
}

function sumProfit(lines: readonly SaleItemRow[]): number | null {
  return lines.reduce<number | null>((sum, line) => addProfit(sum, lineProfit(line)), null);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The server's figures with the device's unsent sales (and their lines) added in. */
async function withUnsent(
  figures: ReportFigures,
  unsent: readonly SaleRow[],
  db: AppDatabase,
  day: Date,
): Promise<ReportFigures> {
  if (unsent.length === 0) return figures;
  const ranges = reportRanges(day);
  let { today, month } = figures;
  let daily: DayTotal[] = [...figures.daily];
  const top = new Map(figures.top.map((entry) => [entry.productName, { ...entry }]));
  const since = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 29);
  // An unsent sale's products without a cost are not added to the count: the server's count
  // may hold them already, from its own sales of them.
  for (const sale of unsent) {
    const lines = await db.salesDao.itemsOf(sale.id);
    today = plus(today, sale, lines, ranges.today);
    month = plus(month, sale, lines, ranges.month);
    daily = daily.map((bar) =>
      sameDay(bar.day, sale.createdAt)
        ? { ...bar, count: bar.count + 1, total: bar.total + sale.total }
        : bar,
    );
    if (sale.createdAt < since) continue;
    for (const line of lines) {
      const entry = top.get(line.productName) ?? {
        productName: line.productName,
        quantity: 0,
        revenue: 0,
        profit: null,
      };
      entry.quantity += line.quantity;
      entry.revenue += line.subtotal;
      entry.profit = addProfit(entry.profit, lineProfit(line));
      top.set(line.productName, entry);
    }
  }
  const ranked: TopProduct[] = [...top.values()]
    .sort((a, b) => b.quantity - a.quantity || b.revenue - a.revenue)
    .slice(0, reportTop);
  return { today, month, daily, top: ranked };
}

/** The device's own figures, from every sale it holds. */
async function deviceFigures(db: AppDatabase, day: Date): Promise<ReportFigures> {
  const { salesDao } = db;
  const ranges = reportRanges(day);
  // One after another, as one load: any failure fails it all.
  const today = await salesDao.rangeStats(...ranges.today);
  const month = await salesDao.rangeStats(...ranges.month);
  const daily = await salesDao.dailySales();
  const top = await salesDao.topProducts();
  return { today, month, daily, top };
}

/** The reports' figures: the shop's from the server, or the device's own when it cannot be reached. */
export async function readShopReport(
  api: SaleApi,
  db: AppDatabase,
  day: Date,
): Promise<{ figures: ReportFigures; fromServer: boolean }> {
  let server: ReportFigures;
  try {
    server = await api.report();
  } catch {
    return { figures: await deviceFigures(db, day), fromServer: false };
  }
  const unsent = await db.salesDao.unsyncedSales();
  return { figures: await withUnsent(server, unsent, db, day), fromServer: true };
}
