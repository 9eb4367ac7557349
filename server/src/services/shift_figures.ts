import { paymentMethods, type PaymentMethod } from '@velsora/contract';

// The X- and Z-report of a shift, from the records it holds. Returns are an input list like the
// rest; the counter computes the same figures from its own copies of these records.

export interface MethodFigure {
  count: number;
  total: number;
}

export type MethodFigures = Record<PaymentMethod, MethodFigure>;

export interface ShiftSaleInput {
  total: number;
  credit_amount: number;
  /** one of the four, "mixed", or empty on an older counter's sale (cash) */
  payment_method: string;
  /** the parts of a split sale; none for a sale paid by one method */
  payments: readonly { method: string; amount: number }[];
}

export interface ShiftInput {
  opening_cash: number;
  sales: readonly ShiftSaleInput[];
  returns: readonly { method: string; amount: number }[];
  /** cash taken against customers' debts */
  debt_payments: readonly number[];
  cash_moves: readonly { type: 'in' | 'out'; amount: number }[];
  /** none while the shift is open */
  counted_cash: number | null;
}

export interface ShiftFigures {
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
  /** counted less expected: below zero when the drawer is short; none while open */
  difference: number | null;
}

/** A method as stored: anything unknown (an older counter's empty one) is cash. */
function methodOf(text: string): PaymentMethod {
  return (paymentMethods as readonly string[]).includes(text) ? (text as PaymentMethod) : 'cash';
}

// Sums of doubles leave crumbs below a tiyin; the report shows whole hundredths.
const cents = (value: number) => Math.round(value * 100) / 100;

function noFigures(): MethodFigures {
  return {
    cash: { count: 0, total: 0 },
    card: { count: 0, total: 0 },
    click: { count: 0, total: 0 },
    payme: { count: 0, total: 0 },
  };
}

/** The parts paid now: a split sale's typed parts, else what was not put on credit. */
export function paidParts(sale: ShiftSaleInput): { method: PaymentMethod; amount: number }[] {
  if (sale.payments.length > 0) {
    return sale.payments.map((part) => ({ method: methodOf(part.method), amount: part.amount }));
  }
  const paid = sale.total - sale.credit_amount;
  return paid > 0 ? [{ method: methodOf(sale.payment_method), amount: paid }] : [];
}

/** Adds each part to its method: a sale counts once under every method it was paid by. */
function tally(
  figures: MethodFigures,
  parts: readonly { method: PaymentMethod; amount: number }[],
) {
  for (const method of new Set(parts.map((part) => part.method))) figures[method].count += 1;
  for (const part of parts) figures[part.method].total += part.amount;
}

function rounded(figures: MethodFigures): MethodFigures {
  for (const method of paymentMethods) figures[method].total = cents(figures[method].total);
  return figures;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

export function shiftFigures(input: ShiftInput): ShiftFigures {
  const byMethod = noFigures();
  for (const sale of input.sales) tally(byMethod, paidParts(sale));
  const returnsByMethod = noFigures();
  for (const given of input.returns) {
    tally(returnsByMethod, [{ method: methodOf(given.method), amount: given.amount }]);
  }
  const movesOf = (type: 'in' | 'out') =>
    sum(input.cash_moves.filter((move) => move.type === type).map((move) => move.amount));
  const debtPayments = sum(input.debt_payments);
  const cashIn = movesOf('in');
  const cashOut = movesOf('out');
  const expected = cents(
    input.opening_cash +
      byMethod.cash.total -
      returnsByMethod.cash.total +
      debtPayments +
      cashIn -
      cashOut,
  );
  return {
    opening_cash: input.opening_cash,
    sales_count: input.sales.length,
    by_method: rounded(byMethod),
    returns_by_method: rounded(returnsByMethod),
    credit_given: cents(sum(input.sales.map((sale) => sale.credit_amount))),
    debt_payments: cents(debtPayments),
    cash_in: cents(cashIn),
    cash_out: cents(cashOut),
    expected_cash: expected,
    counted_cash: input.counted_cash,
    difference: input.counted_cash === null ? null : cents(input.counted_cash - expected),
  };
}
