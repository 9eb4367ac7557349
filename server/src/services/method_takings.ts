import type { Db } from '../db/database.js';
import { paymentMethods, shiftFigures, type PaymentMethod } from './shift_figures.js';

/**
 * The money taken now by each method over a time range, credit left out: a split sale counts
 * its parts, an older counter's sale counts as cash.
 */
export async function takingsByMethod(
  db: Db,
  shopId: string,
  from: number,
  to: number,
): Promise<Record<PaymentMethod, number>> {
  const [sales, parts] = await Promise.all([
    db
      .selectFrom('sales')
      .select(['id', 'total', 'credit_amount', 'payment_method'])
      .where('shop_id', '=', shopId)
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .execute(),
    db
      .selectFrom('sale_payments as p')
      .innerJoin('sales as s', (join) =>
        join.onRef('s.shop_id', '=', 'p.shop_id').onRef('s.id', '=', 'p.sale_id'),
      )
      .select(['p.sale_id', 'p.method', 'p.amount'])
      .where('p.shop_id', '=', shopId)
      .where('s.created_at', '>=', from)
      .where('s.created_at', '<', to)
      .orderBy('p.position')
      .execute(),
  ]);
  const partsOf = new Map<string, { method: string; amount: number }[]>();
  for (const part of parts) {
    const list = partsOf.get(part.sale_id) ?? [];
    list.push(part);
    partsOf.set(part.sale_id, list);
  }
  const { by_method: byMethod } = shiftFigures({
    opening_cash: 0,
    sales: sales.map((sale) => ({ ...sale, payments: partsOf.get(sale.id) ?? [] })),
    returns: [],
    debt_payments: [],
    cash_moves: [],
    counted_cash: null,
  });
  return Object.fromEntries(
    paymentMethods.map((method) => [method, byMethod[method].total]),
  ) as Record<PaymentMethod, number>;
}
