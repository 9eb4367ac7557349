import type { AppDatabase } from '../app_database';
import {
  ReturnItemRow,
  ReturnRow,
  type ReturnItemsCompanion,
  type ReturnsCompanion,
} from '../rows';
import type { Stream } from '../stream';
import type { Value } from '../value';

/** The returns of a time range: what they gave back, and the worth written off as damaged. */
export interface ReturnFigures {
  readonly count: number;
  readonly refunded: number;
  readonly writtenOff: number;
}

// The shelf takes the units back, and so does the received figure: the server puts them back
// itself when it stores the return, so the next stock push must not carry them again.
const RESTOCK =
  'UPDATE products SET stock = ROUND(stock + ?1, 3), stock_base = ROUND(stock_base + ?1, 3), updated_at = ?2 WHERE id = ?3';

const LOWER_DEBT = 'UPDATE customers SET debt_balance = MAX(debt_balance - ?, 0) WHERE id = ?';

const RANGE_FIGURES = `SELECT COUNT(*) AS c, COALESCE(SUM(refund_cash + debt_reduction), 0) AS t,
  COALESCE((SELECT SUM(i.unit_price * i.quantity) FROM return_items i JOIN returns r ON r.id = i.return_id
    WHERE i.restock = 0 AND r.created_at >= ?1 AND r.created_at < ?2), 0) AS w
  FROM returns WHERE created_at >= ?1 AND created_at < ?2`;

const MARK_SYNCED = 'UPDATE returns SET synced = 1 WHERE id = ?';

/** Returns and their lines, the stock and debt they move back, and their report figures. */
export class ReturnsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Writes the return, its lines, the units put back on the shelf and the debt taken off in one
   * batch; the moved products and the customer are announced after the commit.
   */
  async saveReturn(
    row: ReturnsCompanion,
    items: readonly ReturnItemsCompanion[],
    customerId: string | null,
  ): Promise<void> {
    const restocked = new Set<string>();
    const at = new Date();
    const debt = presentValue(row.debtReduction);
    await this.db.batch((batch) => {
      batch.insert(this.db.returns, row);
      for (const item of items) batch.insert(this.db.returnItems, item);
      for (const item of items) {
        if (!presentValue(item.restock)) continue;
        const productId = presentValue(item.productId);
        batch.rawStatement(RESTOCK, [presentValue(item.quantity), at, productId]);
        restocked.add(productId);
      }
      if (customerId !== null && debt > 0) batch.rawStatement(LOWER_DEBT, [debt, customerId]);
    });
    if (restocked.size > 0) this.db.announceRows('products', [...restocked]);
    if (customerId !== null && debt > 0) this.db.written(['customers']);
  }

  /** The sale's returns, oldest first, again after every change to them. */
  watchOf(saleId: string): Stream<ReturnRow[]> {
    return this.db.watch(['returns'], () => this.returnsOf(saleId));
  }

  returnsOf(saleId: string): Promise<ReturnRow[]> {
    return this.db.returns.select({ where: { saleId }, orderBy: ['createdAt'] });
  }

  /** The lines of every return of the sale. */
  async linesOfSale(saleId: string): Promise<ReturnItemRow[]> {
    const rows = await this.db.rawSelect(
      'SELECT i.* FROM return_items i JOIN returns r ON r.id = i.return_id WHERE r.sale_id = ? ORDER BY i.rowid',
      [saleId],
    );
    return rows.map((row) => ReturnItemRow.fromRow(row));
  }

  async itemsOf(returnId: string): Promise<ReturnItemRow[]> {
    const rows = await this.db.rawSelect(
      'SELECT * FROM return_items WHERE return_id = ? ORDER BY rowid',
      [returnId],
    );
    return rows.map((row) => ReturnItemRow.fromRow(row));
  }

  /** The returns the server has not accepted yet, oldest first. */
  unsyncedReturns(): Promise<ReturnRow[]> {
    return this.db.returns.select({ where: { synced: false }, orderBy: ['createdAt'] });
  }

  async markSynced(returnId: string): Promise<void> {
    const { changes } = await this.db.rawStatement(MARK_SYNCED, [returnId]);
    if (changes > 0) this.db.announceRows('returns', [returnId]);
  }

  /** The returns from `start` (included) to `end` (excluded). */
  async rangeFigures(start: Date, end: Date): Promise<ReturnFigures> {
    const [row] = await this.db.rawSelect(RANGE_FIGURES, [start, end]);
    return {
      count: Number(row?.['c'] ?? 0),
      refunded: Number(row?.['t'] ?? 0),
      writtenOff: Number(row?.['w'] ?? 0),
    };
  }
}

/** A field the typed insert before has required; reaching here means it is present. */
function presentValue<T>(field: Value<T>): T {
  if (!field.present) throw new TypeError('returns: a written row lacks a required field');
  return field.value;
}
