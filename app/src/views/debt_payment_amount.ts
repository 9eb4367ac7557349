import { readDecimal } from '../utils/decimal_text';
import { groupTypedAmount } from './money_text';

/**
 * The payment typed: blanks anywhere are digit groups ("100 000"), commas are decimal points.
 * None for anything that is not a finite amount above 0.
 */
export function readPaymentAmount(text: string): number | undefined {
  const amount = readDecimal(text.replace(/\s/g, ''));
  return amount !== null && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

// Sums of doubles may leave the debt a hair off the figure shown; the server allows as much.
const paymentTolerance = 0.005;

/** Whether a payment would take more than the customer owes: the server refuses such a payment. */
export function exceedsDebt(amount: number, debt: number): boolean {
  return amount > debt + paymentTolerance;
}

/** The whole debt as it would be typed, so that the field can be filled with it. */
export function debtAsTyped(debt: number): string {
  return groupTypedAmount(String(debt).replace('.', ','), 0).text;
}
