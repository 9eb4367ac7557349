import {
  paymentMethods,
  type PaymentMethod,
  type PaymentPart,
  type SaleMethod,
} from '../../models/payment_method';
import type { SaleCash, SalePayment } from '../../services/checkout_service';
import { readMoney } from '../../utils/decimal_text';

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

/** The typed text of each method's part of a split sale. */
export type PartTexts = Readonly<Partial<Record<PaymentMethod, string>>>;

/**
 * The parts of a split sale as typed, in the dialog's order, blanks and zeros left out; `left`
 * is what the parts still miss of the amount paid now (below zero when they pass it).
 */
export function splitParts(paid: number, texts: PartTexts): { parts: PaymentPart[]; left: number } {
  const parts = paymentMethods.flatMap((method) => {
    const amount = readAmount(texts[method] ?? '');
    return amount > 0 ? [{ method, amount }] : [];
  });
  const typed = parts.reduce((sum, part) => sum + part.amount, 0);
  return { parts, left: Math.round((paid - typed) * 100) / 100 };
}

/**
 * How the amount paid now was paid: one method, or "mixed" with its parts (the parts must add
 * up to it: `null` until they do). Answers also the part the cash field applies to.
 */
export function chosenPayment(
  method: SaleMethod,
  paid: number,
  texts: PartTexts,
): { payment: SalePayment | null; cashPart: number; left: number } {
  if (method !== 'mixed') {
    return { payment: { method, parts: [] }, cashPart: method === 'cash' ? paid : 0, left: 0 };
  }
  const { parts, left } = splitParts(paid, texts);
  const cashPart = parts.find((part) => part.method === 'cash')?.amount ?? 0;
  const complete = left === 0 && parts.length >= 2;
  return { payment: complete ? { method, parts } : null, cashPart, left };
}
