// Gross profit: what a line sold for less what its goods cost the shop when sold. A line sold
// without a cost has none: it is left out of the profit and its product counted apart.

/** A sold line's profit; none when it kept no cost. */
export function lineProfit(line: {
  readonly subtotal: number;
  readonly quantity: number;
  readonly costPrice: number | null;
}): number | null {
  return line.costPrice === null ? null : line.subtotal - line.costPrice * line.quantity;
}

/** The sum of two profits, either of which may be none. */
export function addProfit(a: number | null, b: number | null): number | null {
  return a === null ? b : b === null ? a : a + b;
}
