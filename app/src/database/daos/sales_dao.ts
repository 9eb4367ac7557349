import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { ADD_SALE, addedParams } from '../day_totals';
import { insertRow } from '../keyed_writes';
import { SalesReports, type DayTotal, type RangeFigures, type TopProduct } from './sales_reports';
import { statementOf } from '../compiled_statement';
import { compile, prepared } from '../prepared_query';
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

// Compiled once: a checkout builds no query. ROUND keeps weighed stock at 3 decimals: 10 - 0.1
// - 0.2 stays 9.7.
const lowerStock = prepared<{ quantity: number; soldAt: Date; id: string }, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({
      stock: sql<number>`MAX(ROUND(${sql.ref('stock')} - ${slot.quantity}, 3), 0)`,
      updatedAt: slot.soldAt,
      synced: false,
    })
    .where('id', '=', slot.id),
);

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
   * Writes the sale, its lines, each line's stock decrease and its day's running totals in one
   * batch: one message to the database, committed before it answers. The stock statement is not announced by the layer:
   * the sold products are announced after the commit, so live product lists re-read only them.
   */
  async saveSale(
    sale: NewSale,
    items: readonly NewSaleItem[],
    payments: readonly NewSalePayment[] = [],
  ): Promise<void> {
    const sold = new Set<string>();
    const soldAt = new Date();
    // Stamped here, not by SQLite's default: its day's totals are keyed by the same instant.
    const createdAt = sale.createdAt ?? soldAt;
    await this.db.batch((batch) => {
      batch.execute(insertRow('sales', { ...sale, createdAt }), { unannounced: true });
      // Lines first, then their stock statements: each run of one text is bound without re-preparing.
      for (const item of items) batch.execute(insertRow('sale_items', item));
      for (const part of payments) batch.execute(insertRow('sale_payments', part));
      for (const { productId, quantity } of items) {
        batch.execute(lowerStock({ quantity, soldAt, id: productId }), { unannounced: true });
        sold.add(productId);
      }
      for (const statement of ADD_SALE) {
        batch.rawStatement(statement, addedParams(sale.id, createdAt));
      }
    });
    this.db.announceRows('sales', [sale.id]);
    if (sold.size > 0) this.db.announceRows('products', [...sold]);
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

  /** The unsent sales now and after every change to the sales. */
  watchUnsynced(): Stream<SaleRow[]> {
    return this.db.watchSelect(this.unsynced());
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
