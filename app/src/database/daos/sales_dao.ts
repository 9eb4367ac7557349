import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { SalesReports, type DayTotal, type RangeFigures, type TopProduct } from './sales_reports';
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

/** Which of the device's sales to list: a customer's, and from (included) to (excluded). */
export interface SaleBounds {
  readonly customerId?: string;
  readonly from?: Date;
  readonly to?: Date;
}

/**
 * What changed among the sales since the last delivery: just these rows (written or re-read), or
 * anything (a whole-table write: read the list again).
 */
export type SalesChange = { readonly rows: readonly SaleRow[] } | 'anything';

/** A count of sales and their summed totals. */
export interface Takings {
  readonly count: number;
  readonly total: number;
}

const TAKINGS_SINCE =
  'SELECT COUNT(*) AS c, COALESCE(SUM(total), 0) AS t FROM sales WHERE created_at >= ?';

// Beyond this many named rows, reading the whole list again is as quick.
const MAX_REFRESHED_ROWS = 500;

/** The sales with their lines, the stock they lower, and the local report figures. */
export class SalesDao {
  private readonly reports: SalesReports;

  constructor(private readonly db: AppDatabase) {
    this.reports = new SalesReports(db);
  }

  /**
   * Writes the sale, its lines, each line's stock decrease, its day's running totals and, with
   * `raisesDebt`, its credit onto the customer's debt in one batch, committed before it answers
   * (see `writeSale`).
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

  /** At most `limit` of the sales within `bounds`, newest first, read off the time index. */
  newest(bounds: SaleBounds, limit: number): Promise<SaleRow[]> {
    let query = this.newestFirst();
    if (bounds.customerId !== undefined) query = query.where('customerId', '=', bounds.customerId);
    if (bounds.from !== undefined) query = query.where('createdAt', '>=', bounds.from);
    if (bounds.to !== undefined) query = query.where('createdAt', '<', bounds.to);
    return query.limit(limit).execute();
  }

  /** How many sales were made from `start` on, and their totals, without reading them. */
  async takingsSince(start: Date): Promise<Takings> {
    const [row] = await this.db.rawSelect(TAKINGS_SINCE, [start]);
    return { count: numberOf(row!, 'c'), total: numberOf(row!, 't') };
  }

  /**
   * The sales each announced change named, read again (a row gone is left out), or 'anything'
   * after a write that named no rows. The first delivery is 'anything': nothing seen yet.
   */
  watchChanges(): Stream<SalesChange> {
    return this.db.watch<SalesChange>(
      ['sales'],
      async () => 'anything',
      async (_, changed) => {
        const ids = changed.get('sales');
        if (!ids || ids.size > MAX_REFRESHED_ROWS) return 'anything';
        return {
          rows: await this.newestFirst()
            .where('id', 'in', [...ids])
            .execute(),
        };
      },
    );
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
  topProducts(): Promise<TopProduct[]> {
    return this.reports.topProducts();
  }

  /** Exactly 14 records, oldest first, the last one for today; days without sales count 0. */
  dailySales(): Promise<DayTotal[]> {
    return this.reports.dailySales();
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
  rangeStats(start: Date, end: Date): Promise<RangeFigures> {
    return this.reports.rangeStats(start, end);
  }
}

function numberOf(row: ResultRow, column: string): number {
  return Number(row[column] ?? 0);
}
