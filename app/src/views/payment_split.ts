import type { SaleCash } from '../services/checkout_service';
import { readMoney } from '../utils/decimal_text';

/**
 * The amount typed as paid, as a number: blanks group digits, commas are decimal points; an
 * empty text or one that is not a number (letters) is 0.
 */
export function readAmount(text: string): number {
  return readMoney(text) ?? 0;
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

/**
 * The cash handed over against the amount paid now: none when the field is empty or holds no
 * positive amount; `short` when it does not cover what is paid now.
 */
export function cashTendered(
  paid: number,
  tenderedText: string,
): { cash: SaleCash | null; short: number } {
  const tendered = readMoney(tenderedText);
  if (tendered === null || !(tendered > 0) || !Number.isFinite(tendered)) {
    return { cash: null, short: 0 };
  }
  if (tendered < paid) return { cash: null, short: paid - tendered };
  return { cash: { tendered, change: tendered - paid }, short: 0 };
}

const banknoteSteps = [1_000, 5_000, 10_000, 50_000, 100_000, 200_000];

/** Round sums a buyer is likely to hand over for the amount: up to four, smallest first. */
export function roundSums(paid: number): number[] {
  if (!(paid > 0)) return [];
  const sums = new Set(banknoteSteps.map((step) => Math.ceil(paid / step) * step));
  return [...sums].sort((a, b) => a - b).slice(0, 4);
}
