import type { Db } from '../db/database.js';
import { paidSales } from './paid_sales.js';
import { paymentMethods, type PaymentMethod } from '@velsora/contract';
import { shiftFigures } from './shift_figures.js';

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
  const sales = await paidSales(db, shopId, { from, to });
  const { by_method: byMethod } = shiftFigures({
    opening_cash: 0,
    sales,
    returns: [],
    debt_payments: [],
    cash_moves: [],
    counted_cash: null,
  });
  return Object.fromEntries(
    paymentMethods.map((method) => [method, byMethod[method].total]),
  ) as Record<PaymentMethod, number>;
}
