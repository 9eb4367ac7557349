import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { writeSale, type SaleWriteOptions } from './sale_write';
import { unsentAfter } from './unsent_list';
import { statementOf } from '../compiled_statement';
import { compile } from '../prepared_query';
import type { ResultRow } from '../sql/frame_reader';
import type {
  NewSale,
  NewSaleItem,
  NewSalePayment,
  SaleItemRow,
  SalePaymentRow,
  SaleRow,
} from '../rows';
import type { Stream } from '../stream';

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

// Returned units count against the sold ones; a product only returned in the span is no seller.
// A line's profit is none without a cost, so a product none of whose lines kept one has none.
const TOP_PRODUCTS = `SELECT n, SUM(q) AS qty, SUM(r) AS rev, SUM(p) AS profit FROM (
  SELECT si.product_name AS n, si.quantity AS q, si.subtotal AS r, si.subtotal - si.cost_price * si.quantity AS p FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ?1
  UNION ALL
  SELECT ri.product_name, -ri.quantity, -ri.quantity * ri.unit_price, (sold.cost_price - ri.unit_price) * ri.quantity FROM return_items ri JOIN returns rt ON rt.id = ri.return_id LEFT JOIN sale_items sold ON sold.id = ri.sale_item_id WHERE rt.created_at >= ?1
) GROUP BY n HAVING qty > 0 ORDER BY qty DESC LIMIT ?2`;

// Sold less cost over the lines that kept a cost, and the products sold without one; returns of
// lines with a cost take their part back.
const RANGE_PROFIT = `SELECT
  COALESCE((SELECT SUM(si.subtotal - si.cost_price * si.quantity) FROM sale_items si JOIN sales s ON s.id = si.sale_id
    WHERE si.cost_price IS NOT NULL AND s.created_at >= ?1 AND s.created_at < ?2), 0)
  - COALESCE((SELECT SUM((ri.unit_price - si.cost_price) * ri.quantity) FROM return_items ri JOIN returns r ON r.id = ri.return_id
    JOIN sale_items si ON si.id = ri.sale_item_id WHERE si.cost_price IS NOT NULL AND r.created_at >= ?1 AND r.created_at < ?2), 0) AS p,
  (SELECT COUNT(DISTINCT si.product_id) FROM sale_items si JOIN sales s ON s.id = si.sale_id
    WHERE si.cost_price IS NULL AND s.created_at >= ?1 AND s.created_at < ?2) AS n`;

const RANGE_STATS =
  'SELECT COUNT(*) AS c, COALESCE(SUM(total), 0) AS t, COALESCE(SUM(item_count), 0) AS items FROM sales WHERE created_at >= ? AND created_at < ?';

// Beyond this many named rows, reading the whole list again is as quick.
const MAX_REFRESHED_ROWS = 500;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sales with their lines, the stock they lower, and the local report figures. */
export class SalesDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Writes the sale, its lines, each line's stock decrease and, with `raisesDebt`, its credit onto
   * the customer's debt in one batch, committed before it answers (see `writeSale`).
   */
  saveSale(
    sale: NewSale,
    items: readonly NewSaleItem[],
    payments: readonly NewSalePayment[] = [],
    options: SaleWriteOptions = {},
  ): Promise<void> {
    return writeSale(this.db, sale, items, payments, options);
  }

  /** The sale's lines in the order they were written; empty for an unknown id. */
  itemsOf(saleId: string): Promise<SaleItemRow[]> {
    return this.db.kysely
      .selectFrom('sale_items')
      .selectAll()
      .where('saleId', '=', saleId)
      .orderBy(sql`rowid`)
      .execute();
  }

  /** A split sale's parts in the order typed; empty for a sale paid by one method. */
  paymentsOf(saleId: string): Promise<SalePaymentRow[]> {
    return this.db.kysely
      .selectFrom('sale_payments')
      .selectAll()
      .where('saleId', '=', saleId)
      .orderBy(sql`rowid`)
      .execute();
  }

  /**
   * All sales, newest first, again after every announced change to `sales`. Sales of one second
   * come latest written first, so a sale just made is always at the top.
   */
  watchAll(): Stream<SaleRow[]> {
    return this.db.watch(
      ['sales'],
      () => this.allSales(),
      (previous, changed) => this.refreshRows(previous, changed.get('sales')),
    );
  }

  /**
   * `previous` with the named sales read again and the new ones on top, or undefined when the
   * list must be read whole: a sale vanished, changed its time, or is new but older than the top.
   * A new row has the highest rowid, so on top it keeps the list's order.
   */
  private async refreshRows(
    previous: readonly SaleRow[],
    ids: ReadonlySet<string> | undefined,
  ): Promise<SaleRow[] | undefined> {
    if (!ids || ids.size > MAX_REFRESHED_ROWS) return undefined;
    const rows = await this.newestFirst()
      .where('id', 'in', [...ids])
      .execute();
    if (rows.length !== ids.size) return undefined;
    const fresh = new Map(rows.map((row) => [row.id, row]));
    const next = previous.slice();
    for (let i = 0; i < next.length; i++) {
      const row = fresh.get(next[i]!.id);
      if (!row) continue;
      if (row.createdAt.getTime() !== next[i]!.createdAt.getTime()) return undefined;
      next[i] = row;
      fresh.delete(row.id);
    }
    const added = [...fresh.values()];
    const top = previous[0]?.createdAt.getTime() ?? -Infinity;
    if (added.some((row) => row.createdAt.getTime() < top)) return undefined;
    return [...added, ...next];
  }

  /** Every sale on the device, newest first, read once. */
  allSales(): Promise<SaleRow[]> {
    return this.newestFirst().execute();
  }

  private newestFirst() {
    return this.db.kysely
      .selectFrom('sales')
      .selectAll()
      .orderBy('createdAt', 'desc')
      .orderBy(sql`rowid`, 'desc');
  }

  /** The sales the server has not accepted yet, oldest first. */
  unsyncedSales(): Promise<SaleRow[]> {
    return this.unsynced().execute();
  }

  /**
   * The unsent sales now and after every change to the sales; a sale made or sent re-reads only
   * that row, so the count does not cost a pass over every sale the device keeps.
   */
  watchUnsynced(): Stream<SaleRow[]> {
    return this.db.watch(
      ['sales'],
      () => this.unsyncedSales(),
      (previous, changed) => this.refreshUnsent(previous, changed.get('sales')),
    );
  }

  private async refreshUnsent(
    previous: readonly SaleRow[],
    ids: ReadonlySet<string> | undefined,
  ): Promise<SaleRow[] | undefined> {
    if (!ids || ids.size > MAX_REFRESHED_ROWS) return undefined;
    const named = await this.unsynced()
      .where('id', 'in', [...ids])
      .execute();
    return unsentAfter(previous, ids, named);
  }

  private unsynced() {
    return this.db.kysely
      .selectFrom('sales')
      .selectAll()
      .where('synced', '=', false)
      .orderBy('createdAt');
  }

  /** The sale with this id, or none. */
  byId(id: string): Promise<SaleRow | undefined> {
    return this.db.kysely.selectFrom('sales').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A sale whose receipt carries this number, or none. */
  byNumber(number: string): Promise<SaleRow | undefined> {
    return this.db.kysely
      .selectFrom('sales')
      .selectAll()
      .where('number', '=', number)
      .limit(1)
      .executeTakeFirst();
  }

  /** The unsent sales, and the ids of the unsent products and customers they name. */
  async namedUnsent(): Promise<{
    sales: Set<string>;
    products: Set<string>;
    customers: Set<string>;
  }> {
    const { kysely } = this.db;
    const [sales, products, customers] = await Promise.all([
      kysely.selectFrom('sales').select('id').where('synced', '=', false).execute(),
      kysely
        .selectFrom('sale_items as i')
        .innerJoin('sales as s', 's.id', 'i.saleId')
        .innerJoin('products as p', 'p.id', 'i.productId')
        .select('i.productId as id')
        .distinct()
        .where('s.synced', '=', false)
        .where('p.synced', '=', false)
        .execute(),
      kysely
        .selectFrom('sales as s')
        .innerJoin('customers as c', 'c.id', 's.customerId')
        .select('c.id')
        .distinct()
        .where('s.synced', '=', false)
        .where('c.synced', '=', false)
        .execute(),
    ]);
    return {
      sales: new Set(sales.map((row) => row.id)),
      products: new Set(products.map((row) => row.id)),
      customers: new Set(customers.map((row) => row.id)),
    };
  }

  /** The ids of the unsent sales with a line of one of these products. */
  async salesNaming(productIds: readonly string[]): Promise<Set<string>> {
    const rows = await this.db.kysely
      .selectFrom('sale_items as i')
      .innerJoin('sales as s', 's.id', 'i.saleId')
      .select('s.id')
      .distinct()
      .where('s.synced', '=', false)
      .where('i.productId', 'in', productIds)
      .execute();
    return new Set(rows.map((row) => row.id));
  }

  /** Announces just this sale, so an open sales list re-reads only it. */
  async markSynced(saleId: string): Promise<void> {
    const { changes } = await this.db.run(
      statementOf(
        compile((db) => db.updateTable('sales').set({ synced: true }).where('id', '=', saleId)),
      ),
    );
    if (changes > 0) this.db.announceRows('sales', [saleId]);
  }

  /** At most five best sellers of the last 30 × 24 hours, by quantity. */
  async topProducts(): Promise<TopProduct[]> {
    const cutOff = new Date(Date.now() - 30 * DAY_MS);
    const rows = await this.db.rawSelect(TOP_PRODUCTS, [cutOff, 5]);
    return rows.map((row) => ({
      productName: String(row['n']),
      quantity: numberOf(row, 'qty'),
      revenue: numberOf(row, 'rev'),
      profit: row['profit'] === null ? null : Math.round(numberOf(row, 'profit')),
    }));
  }

  /**
   * Exactly 14 records, oldest first, the last one for today; days without sales count 0. The
   * days are the device's local days, cut by JavaScript's calendar: SQLite's 'localtime' is UTC
   * in the browser's build.
   */
  async dailySales(): Promise<DayTotal[]> {
    const now = new Date();
    const days = Array.from(
      { length: 15 },
      (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 13 + i),
    );
    const rows = await this.db.rawSelect(dailyStatement(days.length - 1, 'sales', 'total'), days);
    const back = await this.db.rawSelect(
      dailyStatement(days.length - 1, 'returns', 'refund_cash + debt_reduction'),
      days,
    );
    const byDay = new Map(rows.map((row) => [numberOf(row, 'd'), row]));
    const backByDay = new Map(back.map((row) => [numberOf(row, 'd'), numberOf(row, 't')]));
    return days.slice(0, -1).map((day, i) => {
      const row = byDay.get(i);
      return {
        count: row ? numberOf(row, 'c') : 0,
        day,
        total: (row ? numberOf(row, 't') : 0) - (backByDay.get(i) ?? 0),
      };
    });
  }

  /** The customer's purchases, newest first. */
  salesOf(customerId: string): Promise<SaleRow[]> {
    return this.db.kysely
      .selectFrom('sales')
      .selectAll()
      .where('customerId', '=', customerId)
      .orderBy('createdAt', 'desc')
      .execute();
  }

  /** The sales from `start` (included) to `end` (excluded). */
  async rangeStats(start: Date, end: Date): Promise<RangeFigures> {
    const [row] = await this.db.rawSelect(RANGE_STATS, [start, end]);
    const back = await this.db.returnsDao.rangeFigures(start, end);
    const [profit] = await this.db.rawSelect(RANGE_PROFIT, [start, end]);
    return {
      count: numberOf(row!, 'c'),
      itemsSold: numberOf(row!, 'items'),
      total: numberOf(row!, 't') - back.refunded,
      returned: back.refunded,
      writtenOff: back.writtenOff,
      profit: Math.round(numberOf(profit!, 'p')),
      noCost: numberOf(profit!, 'n'),
    };
  }
}

/**
 * The rows of `table` over `dayCount` days in one pass, `amount` summed: the parameters are the
 * day starts and the end of the last day; each row is numbered by the day it falls in.
 */
function dailyStatement(dayCount: number, table: 'sales' | 'returns', amount: string): string {
  const cases = Array.from(
    { length: dayCount - 1 },
    (_, i) => `WHEN created_at < ?${i + 2} THEN ${i}`,
  );
  const day = `CASE ${cases.join(' ')} ELSE ${dayCount - 1} END`;
  return `SELECT ${day} AS d, COALESCE(SUM(${amount}), 0) AS t, COUNT(*) AS c FROM ${table} WHERE created_at >= ?1 AND created_at < ?${dayCount + 1} GROUP BY d`;
}

function numberOf(row: ResultRow, column: string): number {
  return Number(row[column] ?? 0);
}
