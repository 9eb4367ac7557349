/** The units a product is sold in; any other stored text is treated as "dona". */
export const productUnits = ['dona', 'kg', 'litr', 'metr'] as const;
export type ProductUnit = (typeof productUnits)[number];

/** Quantities of these units are kept to thousandths (grams, millilitres, millimetres). */
export const quantityPlaces = 3;
const SCALE = 10 ** quantityPlaces;

/** The unit a stored text stands for. */
export function unitOf(text: string): ProductUnit {
  return (productUnits as readonly string[]).includes(text) ? (text as ProductUnit) : 'dona';
}

/** Whether the unit is weighed or measured, so that its quantities may have decimals. */
export function isMeasured(unit: string): boolean {
  return unitOf(unit) !== 'dona';
}

/**
 * The figure at 3 decimals, halves away from zero; the products and sums of doubles are first
 * cut to 12 significant digits, so 0.1 + 0.2 is 0.3 and 1.0005 is not read as 1.00049999.
 */
export function roundQuantity(value: number): number {
  const thousandths = Number((value * SCALE).toPrecision(12));
  const rounded = Math.sign(thousandths) * Math.round(Math.abs(thousandths));
  return rounded / SCALE || 0;
}

/** Whether two figures are the same at 3 decimals. */
export function sameQuantity(a: number, b: number): boolean {
  return roundQuantity(a) === roundQuantity(b);
}

/** The sum of the figures at 3 decimals, free of the drift of adding doubles one by one. */
export function sumQuantities(values: Iterable<number>): number {
  let thousandths = 0;
  for (const value of values) thousandths += Math.round(roundQuantity(value) * SCALE);
  return thousandths / SCALE;
}

/** A line's amount in whole so'm: the unit price times the quantity, halves rounded up. */
export function lineAmount(unitPrice: number, quantity: number): number {
  const exact = Number((unitPrice * roundQuantity(quantity)).toPrecision(15));
  return Math.floor(exact + 0.5);
}

/** Whether the quantity fits the unit: above 0, whole for "dona", at most 3 decimals otherwise. */
export function isQuantityFor(unit: string, quantity: number): boolean {
  if (!Number.isFinite(quantity) || quantity <= 0) return false;
  return isMeasured(unit)
    ? roundQuantity(quantity) === quantity && quantity >= 1 / SCALE
    : Number.isSafeInteger(quantity);
}
