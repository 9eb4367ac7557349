import { readDecimal } from '../utils/decimal_text';

/**
 * The amount typed as paid, as a number: commas are decimal points; an empty text or one that is
 * not a number (a space inside, letters) is 0.
 */
export function readAmount(text: string): number {
  return readDecimal(text) ?? 0;
}

export interface PaymentSplit {
  paid: number;
  credit: number;
  creditAmount: number;
}

/** How the total splits between paid now and owed; with credit off, everything is paid. */
export function splitPayment(total: number, creditOn: boolean, paidText: string): PaymentSplit {
  const paid = creditOn ? Math.min(Math.max(readAmount(paidText), 0), total) : total;
  const credit = total - paid;
  return { paid, credit, creditAmount: creditOn ? credit : 0 };
}
