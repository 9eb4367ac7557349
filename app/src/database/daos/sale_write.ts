import { sql } from 'kysely';
import type { AppDatabase } from '../app_database';
import { ADD_SALE, addedParams } from '../day_totals';
import { insertRow } from '../keyed_writes';
import { prepared } from '../prepared_query';
import type { NewSale, NewSaleItem, NewSalePayment } from '../rows';
import { moveDebt } from './customers_dao';

/** How a sale's writes are made and told. */
export interface SaleWriteOptions {
  /** whether the sale's credit goes onto its customer's debt, in the same transaction */
  readonly raisesDebt?: boolean;
  /** the sale's rows are announced once this settles instead of at the commit */
  readonly announceAfter?: Promise<unknown>;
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

/**
 * Writes the sale, its lines, each line's stock decrease, its day's running totals and, with
 * `raisesDebt`, its credit onto the customer's debt in one batch: one message to the database,
 * committed before it answers. The stock and debt statements are not announced by the layer: the
 * sale, the sold products and the customer are announced after the commit, so live lists re-read
 * only them, and not before `announceAfter` settles when given (the outcome on screen comes first).
 */
export async function writeSale(
  db: AppDatabase,
  sale: NewSale,
  items: readonly NewSaleItem[],
  payments: readonly NewSalePayment[] = [],
  { raisesDebt = false, announceAfter }: SaleWriteOptions = {},
): Promise<void> {
  const sold = new Set<string>();
  const soldAt = new Date();
  // Stamped here, not by SQLite's default: its day's totals are keyed by the same instant.
  const createdAt = sale.createdAt ?? soldAt;
  const debtor = raisesDebt && sale.creditAmount ? (sale.customerId ?? null) : null;
  await db.batch((batch) => {
    batch.execute(insertRow('sales', { ...sale, createdAt }), { unannounced: true });
    // Lines first, then their stock statements: each run of one text is bound without re-preparing.
    for (const item of items) batch.execute(insertRow('sale_items', item), { unannounced: true });
    for (const part of payments) {
      batch.execute(insertRow('sale_payments', part), { unannounced: true });
    }
    for (const { productId, quantity } of items) {
      batch.execute(lowerStock({ quantity, soldAt, id: productId }), { unannounced: true });
      sold.add(productId);
    }
    for (const statement of ADD_SALE) {
      batch.rawStatement(statement, addedParams(sale.id, createdAt));
    }
    if (debtor !== null) {
      batch.execute(moveDebt({ amount: sale.creditAmount!, id: debtor }), { unannounced: true });
    }
  });
  const announce = () => {
    db.announceRows('sales', [sale.id]);
    // Whole tables, as their inserts would have announced them.
    if (items.length > 0) db.announce('sale_items');
    if (payments.length > 0) db.announce('sale_payments');
    if (sold.size > 0) db.announceRows('products', [...sold]);
    if (debtor !== null) db.announceRows('customers', [debtor]);
  };
  if (announceAfter) void announceAfter.then(announce, announce);
  else announce();
}
