// What a sale lets be taken back, and how the money goes back: the same rules the server checks
// again, so a counter offline refuses what the server would.

import { isMeasured, lineAmount, roundQuantity, sumQuantities } from './quantity';

export const otherReason = 'Boshqa';

/** The reasons a cashier picks from; with "Boshqa" the typed text is the reason. */
export const returnReasons = [
  'Sifatsiz',
  "Noto'g'ri tovar",
  "Mijoz fikrini o'zgartirdi",
  otherReason,
] as const;

export type ReturnReasonChoice = (typeof returnReasons)[number];

/** How many days back a cashier may take a sale back when the shop has not said. */
export const defaultReturnDays = 14;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SoldLine {
  readonly id: string;
  readonly productName: string;
  readonly unitPrice: number;
  readonly quantity: number;
  /** the product's unit: weighed and measured goods come back in decimals */
  readonly unit?: string;
}

export interface ReturnedUnits {
  readonly saleItemId: string;
  readonly quantity: number;
}

export interface ReturnLineChoice {
  readonly saleItemId: string;
  readonly quantity: number;
  /** back on the shelf; otherwise written off as damaged */
  readonly restock: boolean;
}

/** What earlier returns of the sale gave back. */
export interface EarlierRefunds {
  readonly cash: number;
  readonly debt: number;
}

/** Each sold line's units not yet taken back. */
export function unitsLeft(
  sold: readonly SoldLine[],
  returned: readonly ReturnedUnits[],
): Map<string, number> {
  const left = new Map(sold.map((line) => [line.id, line.quantity]));
  for (const line of returned) {
    const held = left.get(line.saleItemId);
    if (held !== undefined) left.set(line.saleItemId, roundQuantity(held - line.quantity));
  }
  return left;
}

/** The goods' worth: each line's sold price times the units taken back, rounded as a sale's. */
export function returnWorth(sold: readonly SoldLine[], lines: readonly ReturnLineChoice[]): number {
  const prices = new Map(sold.map((line) => [line.id, line.unitPrice]));
  return lines.reduce(
    (sum, line) => sum + lineAmount(prices.get(line.saleItemId) ?? 0, line.quantity),
    0,
  );
}

/** The sold lines whose goods are weighed or measured, so that a part of them may come back. */
export function measuredLines(sold: readonly SoldLine[]): Set<string> {
  return new Set(sold.filter((line) => isMeasured(line.unit ?? 'dona')).map((line) => line.id));
}

/** Whether the quantity can be taken back of its line: whole pieces, or grams of weighed goods. */
function isReturnQuantity(quantity: number, measured: boolean): boolean {
  return measured
    ? Number.isFinite(quantity) && roundQuantity(quantity) === quantity
    : Number.isSafeInteger(quantity);
}

/**
 * The worth given back: first off the customer's debt, by up to the sale's credit not yet taken
 * back and what the customer still owes; the rest in cash.
 */
export function refundSplit(
  worth: number,
  sale: { readonly creditAmount: number },
  earlier: EarlierRefunds,
  customerDebt: number,
): { debtReduction: number; refundCash: number } {
  const creditLeft = Math.max(0, sale.creditAmount - earlier.debt);
  const debtReduction = Math.min(worth, creditLeft, Math.max(0, customerDebt));
  return { debtReduction, refundCash: worth - debtReduction };
}

/** An owner may take back any sale; a cashier one of the last `returnDays` days (0: none). */
export function mayReturnSale(
  role: string | null,
  soldAt: Date,
  now: Date,
  returnDays: number = defaultReturnDays,
): boolean {
  if (role === 'owner') return true;
  if (returnDays <= 0) return false;
  return soldAt.getTime() >= now.getTime() - returnDays * DAY_MS;
}

/** The reason stored: the chosen text, or with "Boshqa" the typed one; none while it is blank. */
export function reasonOf(choice: ReturnReasonChoice, typed: string): string | null {
  if (choice !== otherReason) return choice;
  const text = typed.trim();
  return text === '' ? null : text;
}

export type ReturnFault = 'nothingChosen' | 'overReturn' | 'noReason';

/** Why the chosen lines cannot be taken back as they stand; none when they can. */
export function returnFault(
  lines: readonly ReturnLineChoice[],
  left: ReadonlyMap<string, number>,
  reason: string | null,
  measured: ReadonlySet<string> = new Set(),
): ReturnFault | null {
  const chosen = lines.filter((line) => line.quantity > 0);
  if (chosen.length === 0) return 'nothingChosen';
  const asked = new Map<string, number>();
  for (const line of chosen) {
    const total = roundQuantity((asked.get(line.saleItemId) ?? 0) + line.quantity);
    asked.set(line.saleItemId, total);
    if (
      !isReturnQuantity(line.quantity, measured.has(line.saleItemId)) ||
      total > roundQuantity(left.get(line.saleItemId) ?? 0)
    ) {
      return 'overReturn';
    }
  }
  return reason === null ? 'noReason' : null;
}

export type ReturnedState = 'whole' | 'part' | null;

/** Whether the returns took the whole sale back, a part of it, or none of it. */
export function returnedState(
  sold: readonly { readonly quantity: number }[],
  returned: readonly { readonly quantity: number }[],
): ReturnedState {
  const back = sumQuantities(returned.map((line) => line.quantity));
  if (back <= 0) return null;
  return back >= sumQuantities(sold.map((line) => line.quantity)) ? 'whole' : 'part';
}
