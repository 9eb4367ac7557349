import type { DrawerSale, ShiftRecords } from '../database/daos/shifts_dao';
import { paymentMethodOf, paymentMethods, type PaymentMethod } from './payment_method';

/** Sales count and money taken under one method. */
export interface MethodFigure {
  count: number;
  total: number;
}

export type MethodFigures = Record<PaymentMethod, MethodFigure>;

export type { DrawerSale, ShiftRecords };

/** The X-report (open) or Z-report (closed), keyed as the server answers it. */
export interface ShiftReport {
  opening_cash: number;
  sales_count: number;
  by_method: MethodFigures;
  returns_by_method: MethodFigures;
  credit_given: number;
  debt_payments: number;
  cash_in: number;
  cash_out: number;
  expected_cash: number;
  counted_cash: number | null;
  difference: number | null;
}

const toHundredths = (value: number) => Math.round(value * 100) / 100;

const total = (values: Iterable<number>) => {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
};

/** Per method: how many entries used it and how much went through it. */
function byMethod(entries: readonly (readonly { method: string; amount: number }[])[]) {
  const figures = Object.fromEntries(
    paymentMethods.map((method) => [method, { count: 0, total: 0 }]),
  ) as MethodFigures;
  for (const parts of entries) {
    const used = new Set<PaymentMethod>();
    for (const part of parts) {
      const method = paymentMethodOf(part.method);
      used.add(method);
      figures[method].total += part.amount;
    }
    for (const method of used) figures[method].count += 1;
  }
  for (const method of paymentMethods) figures[method].total = toHundredths(figures[method].total);
  return figures;
}

/** What a sale brought in now, by method: its typed parts, or all of it not put on credit. */
function takenNow(sale: DrawerSale) {
  if (sale.payments.length > 0) return sale.payments;
  const paid = sale.total - sale.creditAmount;
  return paid > 0 ? [{ method: sale.paymentMethod, amount: paid }] : [];
}

/** The drawer's figures of a shift: what came in by each method and the cash that should be there. */
export function shiftReport(records: ShiftRecords): ShiftReport {
  const sales = byMethod(records.sales.map(takenNow));
  const returns = byMethod(records.returns.map((given) => [given]));
  const moved = (type: 'in' | 'out') =>
    total(records.cashMoves.filter((move) => move.type === type).map((move) => move.amount));
  const debtPayments = total(records.debtPayments);
  const cashIn = moved('in');
  const cashOut = moved('out');
  const expectedCash = toHundredths(
    records.openingCash + sales.cash.total - returns.cash.total + debtPayments + cashIn - cashOut,
  );
  const counted = records.countedCash;
  return {
    opening_cash: records.openingCash,
    sales_count: records.sales.length,
    by_method: sales,
    returns_by_method: returns,
    credit_given: toHundredths(total(records.sales.map((sale) => sale.creditAmount))),
    debt_payments: toHundredths(debtPayments),
    cash_in: toHundredths(cashIn),
    cash_out: toHundredths(cashOut),
    expected_cash: expectedCash,
    counted_cash: counted,
    difference: counted === null ? null : toHundredths(counted - expectedCash),
  };
}
