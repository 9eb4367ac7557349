import type { AppDatabase } from '../app_database';
import { dayStartOf, nextDayStart } from '../day_totals';
import type { ResultRow } from '../sql/frame_reader';

/** A best seller of the last 30 days, grouped by the name recorded in the lines. */
export interface TopProduct {
  readonly productName: string;
  readonly quantity: number;
  readonly revenue: number;
  /** sold less cost, net of returns; none when no line of it kept a cost */
  readonly profit: number | null;
}

/** The sales of one local day; `day` is that day's local start. */
export interface DayTotal {
  readonly count: number;
  readonly day: Date;
  readonly total: number;
}

/** The sales of a time range; `total` is the takings, less what returns gave back. */
export interface RangeFigures {
  readonly count: number;
  readonly itemsSold: number;
  readonly total: number;
  /** given back by the range's returns, in cash or off a debt */
  readonly returned: number;
  /** the worth of returned goods written off as damaged */
  readonly writtenOff: number;
  /** sold less cost, net of returns, of the lines that kept a cost */
  readonly profit: number;
  /** how many products were sold without a cost */
  readonly noCost: number;
}

// The whole days read their running totals; the rest of a range (the part of a day at either
// end) reads its rows, as the totals were made from them.

const KEPT_RANGE = `SELECT COALESCE(SUM(sales), 0) AS c, COALESCE(SUM(items), 0) AS items,
  COALESCE(SUM(takings), 0) AS t, COALESCE(SUM(refunded), 0) AS back,
  COALESCE(SUM(written_off), 0) AS w, COALESCE(SUM(profit), 0) AS p
  FROM sale_day_totals WHERE day >= ?1 AND day < ?2`;

const RANGE_STATS =
  'SELECT COUNT(*) AS c, COALESCE(SUM(total), 0) AS t, COALESCE(SUM(item_count), 0) AS items FROM sales WHERE created_at >= ? AND created_at < ?';

// Sold less cost over the lines that kept a cost; returns of lines with a cost take their part back.
const RANGE_PROFIT = `SELECT
  COALESCE((SELECT SUM(si.subtotal - si.cost_price * si.quantity) FROM sale_items si JOIN sales s ON s.id = si.sale_id
    WHERE si.cost_price IS NOT NULL AND s.created_at >= ?1 AND s.created_at < ?2), 0)
  - COALESCE((SELECT SUM((ri.unit_price - si.cost_price) * ri.quantity) FROM return_items ri JOIN returns r ON r.id = ri.return_id
    JOIN sale_items si ON si.id = ri.sale_item_id WHERE si.cost_price IS NOT NULL AND r.created_at >= ?1 AND r.created_at < ?2), 0) AS p`;

const noCostLines = (from: string, to: string) =>
  `SELECT si.product_id FROM sale_items si JOIN sales s ON s.id = si.sale_id
  WHERE si.cost_price IS NULL AND s.created_at >= ${from} AND s.created_at < ${to}`;

// The products sold without a cost: whole days ?1 to ?2, and the parts from ?3 and up to ?4.
const NO_COST = `SELECT COUNT(DISTINCT id) AS n FROM (
  SELECT product_id AS id FROM product_day_totals WHERE day >= ?1 AND day < ?2 AND no_cost_lines > 0
  UNION ALL ${noCostLines('?3', '?1')}
  UNION ALL ${noCostLines('?2', '?4')})`;

// Returned units count against the sold ones; a product only returned in the span is no seller.
// A line's profit is none without a cost, so a product none of whose lines kept one has none.
// Whole days from ?2 on read their totals, the part of a day from ?1 to ?2 its lines.
const TOP_PRODUCTS = `SELECT n, SUM(q) AS qty, SUM(r) AS rev, SUM(p) AS profit FROM (
  SELECT product_name AS n, quantity AS q, revenue AS r, profit AS p FROM product_day_totals WHERE day >= ?2
  UNION ALL
  SELECT si.product_name, si.quantity, si.subtotal, si.subtotal - si.cost_price * si.quantity FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ?1 AND s.created_at < ?2
  UNION ALL
  SELECT ri.product_name, -ri.quantity, -ri.quantity * ri.unit_price, (sold.cost_price - ri.unit_price) * ri.quantity FROM return_items ri JOIN returns rt ON rt.id = ri.return_id LEFT JOIN sale_items sold ON sold.id = ri.sale_item_id WHERE rt.created_at >= ?1 AND rt.created_at < ?2
) GROUP BY n HAVING qty > 0 ORDER BY qty DESC LIMIT ?3`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first whole day's start at or after `at`. */
function wholeDayFrom(at: Date): Date {
  const start = dayStartOf(at);
  return start.getTime() === at.getTime() ? start : nextDayStart(at);
}

/** Reads the local report figures of the device's sales. */
export class SalesReports {
  constructor(private readonly db: AppDatabase) {}

  /** The sales from `start` (included) to `end` (excluded). */
  async rangeStats(start: Date, end: Date): Promise<RangeFigures> {
    let from = wholeDayFrom(start);
    let to = dayStartOf(end);
    // No whole day inside: the range is one part of a day, read from its rows.
    if (from >= to) from = to = end;
    const [kept] = await this.db.rawSelect(KEPT_RANGE, [from, to]);
    let count = numberOf(kept!, 'c');
    let itemsSold = numberOf(kept!, 'items');
    let takings = numberOf(kept!, 't');
    let returned = numberOf(kept!, 'back');
    let writtenOff = numberOf(kept!, 'w');
    let profit = numberOf(kept!, 'p');
    for (const [partStart, partEnd] of [
      [start, from],
      [to, end],
    ] as const) {
      if (partStart >= partEnd) continue;
      const [row] = await this.db.rawSelect(RANGE_STATS, [partStart, partEnd]);
      const back = await this.db.returnsDao.rangeFigures(partStart, partEnd);
      const [part] = await this.db.rawSelect(RANGE_PROFIT, [partStart, partEnd]);
      count += numberOf(row!, 'c');
      itemsSold += numberOf(row!, 'items');
      takings += numberOf(row!, 't');
      returned += back.refunded;
      writtenOff += back.writtenOff;
      profit += numberOf(part!, 'p');
    }
    const [noCost] = await this.db.rawSelect(NO_COST, [from, to, start, end]);
    return {
      count,
      itemsSold,
      total: takings - returned,
      returned,
      writtenOff,
      profit: Math.round(profit),
      noCost: numberOf(noCost!, 'n'),
    };
  }

  /**
   * Exactly 14 records, oldest first, the last one for today; days without sales count 0. The
   * days are the device's local days, cut by JavaScript's calendar.
   */
  async dailySales(): Promise<DayTotal[]> {
    const now = new Date();
    const days = Array.from(
      { length: 15 },
      (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 13 + i),
    );
    const rows = await this.db.rawSelect(dailyStatement(days.length - 1), days);
    const byDay = new Map(rows.map((row) => [numberOf(row, 'd'), row]));
    return days.slice(0, -1).map((day, i) => {
      const row = byDay.get(i);
      return {
        count: row ? numberOf(row, 'c') : 0,
        day,
        total: row ? numberOf(row, 't') : 0,
      };
    });
  }

  /** At most five best sellers of the last 30 × 24 hours, by quantity. */
  async topProducts(): Promise<TopProduct[]> {
    const cutOff = new Date(Date.now() - 30 * DAY_MS);
    const rows = await this.db.rawSelect(TOP_PRODUCTS, [cutOff, wholeDayFrom(cutOff), 5]);
    return rows.map((row) => ({
      productName: String(row['n']),
      quantity: numberOf(row, 'qty'),
      revenue: numberOf(row, 'rev'),
      profit: row['profit'] === null ? null : Math.round(numberOf(row, 'profit')),
    }));
  }
}

/**
 * The day totals over `dayCount` days in one pass: the parameters are the day starts and the end
 * of the last day; each row is numbered by the day it falls in.
 */
function dailyStatement(dayCount: number): string {
  const cases = Array.from({ length: dayCount - 1 }, (_, i) => `WHEN day < ?${i + 2} THEN ${i}`);
  const day = `CASE ${cases.join(' ')} ELSE ${dayCount - 1} END`;
  return `SELECT ${day} AS d, SUM(takings - refunded) AS t, SUM(sales) AS c FROM sale_day_totals WHERE day >= ?1 AND day < ?${dayCount + 1} GROUP BY d`;
}

function numberOf(row: ResultRow, column: string): number {
  return Number(row[column] ?? 0);
}
