/*
 * Reads a shop's sales with the payment parts of each, in the shape the shift figures take. One
 * query fetches the sales and another their parts, both under the same filter; the parts are then
 * grouped by sale id in memory and attached.
 */
import type { Db } from '../db/database.js';
import type { ShiftSaleInput } from './shift_figures.js';

/** Which sales: those of one shift, or those made from `from` up to (not including) `to`. */
export type PaidSalesFilter = { shiftId: string } | { from: number; to: number };

/** The sales the filter names, each with its split parts in the order typed. */
export async function paidSales(
  db: Db,
  shopId: string,
  filter: PaidSalesFilter,
): Promise<ShiftSaleInput[]> {
  let sales = db
    .selectFrom('sales as s')
    .select(['s.id', 's.total', 's.credit_amount', 's.payment_method'])
    .where('s.shop_id', '=', shopId);
  let parts = db
    .selectFrom('sale_payments as p')
    .innerJoin('sales as s', (join) =>
      join.onRef('s.shop_id', '=', 'p.shop_id').onRef('s.id', '=', 'p.sale_id'),
    )
    .select(['p.sale_id', 'p.method', 'p.amount'])
    .where('p.shop_id', '=', shopId)
    .orderBy('p.position');
  // Query builders are immutable, so each narrowed query must be assigned back. Both branches
  // filter on the sale's columns, which the parts reach through their join.
  if ('shiftId' in filter) {
    sales = sales.where('s.shift_id', '=', filter.shiftId);
    parts = parts.where('s.shift_id', '=', filter.shiftId);
  } else {
    sales = sales.where('s.created_at', '>=', filter.from).where('s.created_at', '<', filter.to);
    parts = parts.where('s.created_at', '>=', filter.from).where('s.created_at', '<', filter.to);
  }
  const [rows, typed] = await Promise.all([sales.execute(), parts.execute()]);
  const partsOf = new Map<string, { method: string; amount: number }[]>();
  for (const part of typed) {
    const list = partsOf.get(part.sale_id) ?? [];
    list.push({ method: part.method, amount: part.amount });
    partsOf.set(part.sale_id, list);
  }
  // The id served only for matching and is dropped; a sale without parts gets an empty list.
  return rows.map(({ id, ...sale }) => ({ ...sale, payments: partsOf.get(id) ?? [] }));
}
