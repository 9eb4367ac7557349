import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { statementOf } from '../compiled_statement';
import { ADD_RETURN, addedParams } from '../day_totals';
import { insertRow } from '../keyed_writes';
import { compile, prepared } from '../prepared_query';
import type { NewReturn, NewReturnItem, ReturnItemRow, ReturnRow } from '../rows';
import type { Stream } from '../stream';

/** The returns of a time range: what they gave back, and the worth written off as damaged. */
export interface ReturnFigures {
  readonly count: number;
  readonly refunded: number;
  readonly writtenOff: number;
}

// The shelf takes the units back, and so does the received figure: the server puts them back
// itself when it stores the return, so the next stock push must not carry them again.
const restock = prepared<{ quantity: number; at: Date; id: string }, unknown>((db, slot) =>
  db
    .updateTable('products')
    .set({
      stock: sql<number>`ROUND(${sql.ref('stock')} + ${slot.quantity}, 3)`,
      stockBase: sql<number>`ROUND(${sql.ref('stockBase')} + ${slot.quantity}, 3)`,
      updatedAt: slot.at,
    })
    .where('id', '=', slot.id),
);

const lowerDebt = prepared<{ debt: number; id: string }, unknown>((db, slot) =>
  db
    .updateTable('customers')
    .set({ debtBalance: sql<number>`MAX(${sql.ref('debtBalance')} - ${slot.debt}, 0)` })
    .where('id', '=', slot.id),
);

const RANGE_FIGURES = `SELECT COUNT(*) AS c, COALESCE(SUM(refund_cash + debt_reduction), 0) AS t,
  COALESCE((SELECT SUM(i.unit_price * i.quantity) FROM return_items i JOIN returns r ON r.id = i.return_id
    WHERE i.restock = 0 AND r.created_at >= ?1 AND r.created_at < ?2), 0) AS w
  FROM returns WHERE created_at >= ?1 AND created_at < ?2`;

/** Returns and their lines, the stock and debt they move back, and their report figures. */
export class ReturnsDao {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Writes the return, its lines, the units put back on the shelf, the debt taken off and its
   * day's running totals in one batch; the moved products and the customer are announced after the commit.
   */
  async saveReturn(
    row: NewReturn,
    items: readonly NewReturnItem[],
    customerId: string | null,
  ): Promise<void> {
    const restocked = new Set<string>();
    const at = new Date();
    const debt = row.debtReduction ?? 0;
    // Stamped here, not by SQLite's default: its day's totals are keyed by the same instant.
    const createdAt = row.createdAt ?? at;
    await this.db.batch((batch) => {
      batch.execute(insertRow('returns', { ...row, createdAt }));
      for (const item of items) batch.execute(insertRow('return_items', item));
      for (const { restock: back, productId, quantity } of items) {
        if (!back) continue;
        batch.execute(restock({ quantity, at, id: productId }), { unannounced: true });
        restocked.add(productId);
      }
      if (customerId !== null && debt > 0) {
        batch.execute(lowerDebt({ debt, id: customerId }), { unannounced: true });
      }
      for (const statement of ADD_RETURN) {
        batch.rawStatement(statement, addedParams(row.id, createdAt));
      }
    });
    if (restocked.size > 0) this.db.announceRows('products', [...restocked]);
    if (customerId !== null && debt > 0) this.db.written(['customers']);
  }

  /** The sale's returns, oldest first, again after every change to them. */
  watchOf(saleId: string): Stream<ReturnRow[]> {
    return this.db.watch(['returns'], () => this.returnsOf(saleId));
  }

  byId(id: string): Promise<ReturnRow | undefined> {
    return this.db.kysely.selectFrom('returns').selectAll().where('id', '=', id).executeTakeFirst();
  }

  returnsOf(saleId: string): Promise<ReturnRow[]> {
    return this.db.kysely
      .selectFrom('returns')
      .selectAll()
      .where('saleId', '=', saleId)
      .orderBy('createdAt')
      .execute();
  }

  /** The lines of every return of the sale. */
  linesOfSale(saleId: string): Promise<ReturnItemRow[]> {
    return this.db.kysely
      .selectFrom('return_items as i')
      .innerJoin('returns as r', 'r.id', 'i.returnId')
      .selectAll('i')
      .where('r.saleId', '=', saleId)
      .orderBy(sql`i.rowid`)
      .execute();
  }

  itemsOf(returnId: string): Promise<ReturnItemRow[]> {
    return this.db.kysely
      .selectFrom('return_items')
      .selectAll()
      .where('returnId', '=', returnId)
      .orderBy(sql`rowid`)
      .execute();
  }

  /** The returns the server has not accepted yet, oldest first. */
  unsyncedReturns(): Promise<ReturnRow[]> {
    return this.db.kysely
      .selectFrom('returns')
      .selectAll()
      .where('synced', '=', false)
      .orderBy('createdAt')
      .execute();
  }

  async markSynced(returnId: string): Promise<void> {
    const marked = compile((db) =>
      db.updateTable('returns').set({ synced: true }).where('id', '=', returnId),
    );
    const { changes } = await this.db.run(statementOf(marked));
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
